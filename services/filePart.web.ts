import type { PickedImage } from './imagePicker';

/**
 * The browser's form needs the file's bytes (a blob address alone would send its text): the
 * chosen file itself, or what a cropped picture's blob or data address holds.
 */
export async function appendFile(form: FormData, field: string, file: PickedImage): Promise<void> {
  const blob = file.file ?? (await (await fetch(file.path)).blob());
  form.append(field, blob.type ? blob : new Blob([blob], { type: file.mime }), file.name);
}
