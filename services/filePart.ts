import type { PickedImage } from './imagePicker';

/** Adds a picked file to a multipart form; the native form reads the file from its address. */
export async function appendFile(form: FormData, field: string, file: PickedImage): Promise<void> {
  form.append(field, { uri: file.path, type: file.mime, name: file.name } as unknown as Blob);
}
