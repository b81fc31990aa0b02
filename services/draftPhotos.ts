import { Directory, File, Paths } from 'expo-file-system';

import type { PickedImage } from './imagePicker';
import type { DraftPhoto } from './keptOnDevice';

/** What a draft keeps of its photos; `complete` is false when some could not be kept. */
export type KeptPhotos = { photos: DraftPhoto[]; complete: boolean };

// Picked and cropped photos live in the cache, which the system may empty at any time: a draft
// keeps its own copies where the app's documents live, until it is saved or discarded.
const folder = () => new Directory(Paths.document, 'drafts');

const isKept = (path: string) => path.startsWith(folder().uri);

// A photo is copied once, however often its draft is kept again.
const copies = new Map<string, string>();

export async function keepPhotos(pictures: PickedImage[]): Promise<KeptPhotos> {
  const photos: DraftPhoto[] = [];
  let complete = true;
  for (const picture of pictures) {
    const { mime, name } = picture;
    if (isKept(picture.path)) {
      photos.push({ path: picture.path, mime, name });
      continue;
    }
    try {
      let path = copies.get(picture.path);
      if (!path) {
        const dir = folder();
        dir.create({ intermediates: true, idempotent: true });
        const target = new File(
          dir,
          `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${name}`,
        );
        await new File(picture.path).copy(target);
        path = target.uri;
        copies.set(picture.path, path);
      }
      photos.push({ path, mime, name });
    } catch {
      complete = false;
    }
  }
  return { photos, complete };
}

/** Deletes the kept copies of `photos` that `still` does not hold. */
export function releasePhotos(photos: DraftPhoto[], still: DraftPhoto[] = []): void {
  const held = new Set(still.map((photo) => photo.path));
  for (const photo of photos) {
    if (held.has(photo.path) || !isKept(photo.path)) continue;
    try {
      new File(photo.path).delete();
    } catch {
      // Already gone.
    }
  }
}

/** The kept photos that are still there. */
export function usablePhotos(photos: DraftPhoto[]): DraftPhoto[] {
  return photos.filter((photo) => {
    try {
      return new File(photo.path).exists;
    } catch {
      return false;
    }
  });
}
