import * as Clipboard from 'expo-clipboard';

import { showError, showSuccess } from '../../services/dialog';
import { __ } from '../../services/i18n';

import type { ShareContent } from './shareContent';

/** The browser's own share sheet where it has one, else the link goes to the clipboard. */
export async function openShareSheet(content: ShareContent): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const data = { title: content.title, text: content.message, url: content.url };
  if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data);
      return;
    } catch (error) {
      // The user closed the sheet: nothing more to do.
      if ((error as { name?: string } | null)?.name === 'AbortError') return;
    }
  }
  let copied = false;
  try {
    copied = await Clipboard.setStringAsync(content.url);
  } catch {
    copied = false;
  }
  if (copied) showSuccess({ layout: 'toast', title: __('Link copied'), message: content.url });
  else
    showError({
      layout: 'toast',
      title: __('Copy this link to share the ad'),
      message: content.url,
      hideDelay: 8000,
    });
}
