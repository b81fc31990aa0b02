import type { PickedImage } from '../../services/imagePicker';

/** A picture the ad already has on the server. */
export type StoredPicture = { id: number | string; path: string };

/** A picture picked on this device, not yet uploaded. */
export type PickedPicture = PickedImage & { id?: undefined };

export type PictureEntry = StoredPicture | PickedPicture;

/** An entry without an id is new: only new entries are uploaded. */
export function isPicked(entry: PictureEntry): entry is PickedPicture {
  return entry.id === undefined || entry.id === null || entry.id === '';
}
