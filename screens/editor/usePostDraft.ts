import { useCallback, useEffect, useRef, useState } from 'react';

import { keepPhotos, releasePhotos } from '../../services/draftPhotos';
import { dropPostDraft, keepPostDraft, kept, type PostDraft } from '../../services/keptOnDevice';

import type { FormValues } from './editorData';
import { isPicked, type PictureEntry } from './pictures';

// Typing settles for this long before the draft is written again.
const KEEP_DELAY_MS = 400;

/** What the editor holds, as text: two equal snapshots are the same ad. */
export function draftSnapshot(values: FormValues, images: PictureEntry[]): string {
  return JSON.stringify({ values, pictures: images.filter(isPicked).map((picture) => picture.path) });
}

export type DraftNote = 'kept' | 'kept-partly' | null;

/**
 * The editor's unsaved ad, kept on the device under `key` while it differs from what the editor
 * loaded, so that it outlives the screen and the app. Nothing is written until `start` has set
 * what the editor loaded and any draft found has been continued or discarded.
 */
export function usePostDraft(key: string, values: FormValues, images: PictureEntry[]) {
  const [baseline, setBaseline] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const [note, setNote] = useState<DraftNote>(null);
  // A write still under way when the draft is saved or discarded must not bring it back.
  const epoch = useRef(0);
  const snapshot = draftSnapshot(values, images);
  const dirty = ready && baseline !== null && snapshot !== baseline;
  const latest = useRef({ values, images, dirty });
  useEffect(() => {
    latest.current = { values, images, dirty };
  });

  /** What the editor loaded; answers the draft kept from an earlier visit, if there is one. */
  const start = useCallback(
    (loaded: FormValues, loadedImages: PictureEntry[]): PostDraft | null => {
      setBaseline(draftSnapshot(loaded, loadedImages));
      const found = kept('postDrafts')[key] ?? null;
      if (!found) setReady(true);
      return found;
    },
    [key],
  );

  /** The draft found was taken into the form: from now on it follows the form. */
  const resume = useCallback(() => setReady(true), []);

  const drop = useCallback(() => {
    epoch.current += 1;
    const found = kept('postDrafts')[key];
    if (found) {
      dropPostDraft(key);
      releasePhotos(found.pictures);
    }
    setNote(null);
  }, [key]);

  /** Discarded: the draft goes, and nothing more is kept for this visit. */
  const discard = useCallback(() => {
    drop();
    setBaseline(null);
    setReady(true);
  }, [drop]);

  /** Saved on the site: the draft goes, and what was saved is the new starting point. */
  const saved = useCallback(() => {
    drop();
    const { values: now, images: shown } = latest.current;
    setBaseline(draftSnapshot(now, shown));
  }, [drop]);

  useEffect(() => {
    if (!ready || baseline === null) return;
    const timer = setTimeout(() => {
      const { values: now, images: shown, dirty: changed } = latest.current;
      if (!changed) {
        drop();
        return;
      }
      const at = epoch.current;
      void keepPhotos(shown.filter(isPicked)).then(({ photos, complete }) => {
        if (at !== epoch.current) return;
        const before = kept('postDrafts')[key];
        keepPostDraft(key, { values: now, pictures: photos, savedAt: Date.now() });
        if (before) releasePhotos(before.pictures, photos);
        setNote(complete ? 'kept' : 'kept-partly');
      });
    }, KEEP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, baseline, snapshot, key, drop]);

  return { dirty, note, start, resume, discard, saved };
}
