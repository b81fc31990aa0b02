import { __ } from '../../services/i18n';
import { type PickedPicture } from './pictures';

/** The browser's FormData takes the picked file itself; a blob address alone would send its text. */
export function appendPicture(form: FormData, name: string, picture: PickedPicture): void {
  // The picker always hands over the file; a picture without one must not vanish silently.
  if (!picture.file) throw new Error(__('A photo could not be read. Please remove it and pick it again.'));
  form.append(name, picture.file, picture.name);
}
