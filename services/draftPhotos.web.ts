import type { PickedImage } from './imagePicker';
import type { DraftPhoto } from './keptOnDevice';

export type KeptPhotos = { photos: DraftPhoto[]; complete: boolean };

// The browser's picked photos are blob addresses, gone with the page: a draft keeps their data
// instead. The saved store shares the page's storage quota with everything else it holds, so a
// draft keeps photos only up to this much data; one that would go past it is left out.
const PHOTO_BUDGET = 2_500_000;

const isKept = (path: string) => path.startsWith('data:');

const copies = new Map<string, string>();

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error()));
    reader.onerror = () => reject(reader.error ?? new Error());
    reader.readAsDataURL(blob);
  });
}

export async function keepPhotos(pictures: PickedImage[], budget = PHOTO_BUDGET): Promise<KeptPhotos> {
  const photos: DraftPhoto[] = [];
  let complete = true;
  let used = 0;
  for (const picture of pictures) {
    const { mime, name } = picture;
    try {
      let path = isKept(picture.path) ? picture.path : copies.get(picture.path);
      if (!path) {
        const blob = picture.file ?? (await (await fetch(picture.path)).blob());
        path = await dataAddress(blob);
        copies.set(picture.path, path);
      }
      if (used + path.length > budget) {
        complete = false;
        continue;
      }
      used += path.length;
      photos.push({ path, mime, name });
    } catch {
      complete = false;
    }
  }
  return { photos, complete };
}

/** The photos' data goes with the draft that held it. */
export function releasePhotos(_photos: DraftPhoto[], _still: DraftPhoto[] = []): void {}

export function usablePhotos(photos: DraftPhoto[]): DraftPhoto[] {
  return photos;
}
