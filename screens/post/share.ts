import { Platform, Share } from 'react-native';

import type { ShareContent } from './shareContent';

/** Opens the system share sheet; what the user does there is not our concern. */
export async function openShareSheet(content: ShareContent): Promise<void> {
  // Android's sheet carries only the message, so the link rides along in it.
  const message = Platform.OS === 'android' ? `${content.message}\n${content.url}` : content.message;
  try {
    await Share.share(
      { title: content.title, message, url: content.url },
      { dialogTitle: content.title, subject: content.title },
    );
  } catch {
    // A sheet that cannot open leaves the screen as it was.
  }
}
