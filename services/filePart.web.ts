import type { PickedImage } from './imagePicker';

/** The browser's form needs the file's bytes: a picked picture's address is a blob or data URL. */
export async function appendFile(form: FormData, field: string, file: PickedImage): Promise<void> {
  const blob = await (await fetch(file.path)).blob();
  form.append(field, blob.type ? blob : new Blob([blob], { type: file.mime }), file.name);
}
