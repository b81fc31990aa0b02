/** A picture the ad already has on the server. */
export type StoredPicture = { id: number | string; path: string };

/**
 * A picture picked on this device, not yet uploaded. `path` is the local file's address; in the
 * browser `file` holds the picked file itself, since a blob address cannot be streamed by FormData.
 */
export type PickedPicture = { id?: undefined; path: string; mime: string; name: string; file?: Blob };

export type PictureEntry = StoredPicture | PickedPicture;

/** An entry without an id is new: only new entries are uploaded. */
export function isPicked(entry: PictureEntry): entry is PickedPicture {
  return entry.id === undefined || entry.id === null || entry.id === '';
}
