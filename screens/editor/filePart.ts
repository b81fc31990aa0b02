import { type PickedPicture } from './pictures';

/** React Native's FormData streams a file part from the file's address. */
export function appendPicture(form: FormData, name: string, picture: PickedPicture): void {
  form.append(name, { uri: picture.path, name: picture.name, type: picture.mime } as unknown as Blob);
}
