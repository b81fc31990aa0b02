import { serialize } from 'object-to-formdata';

import type { UserRecord } from '../../services/api/users';
import { appendFile } from '../../services/filePart';
import type { PickedImage } from '../../services/imagePicker';

/**
 * The multipart update that carries a new photo: the stored user record as form fields (nested
 * records in brackets, empty values left out), the picked file as `photo`, and `_method` = PUT.
 * The record's own `photo` text is left out, so the file is the only `photo` the site gets.
 */
export async function photoForm(user: UserRecord, file: PickedImage): Promise<FormData> {
  const { photo: _stored, ...fields } = user;
  const form = serialize(fields, { indices: true, nullsAsUndefineds: true, booleansAsIntegers: true });
  await appendFile(form, 'photo', file);
  form.append('_method', 'PUT');
  return form;
}
