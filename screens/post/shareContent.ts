import type { Id } from '../../services/api/decode';
import { SHARE_SITE_NAME, SHARE_URL } from '../../services/config';

export type ShareContent = { title: string; message: string; url: string };

type Shared = { id: Id; slug: string; title: string };

/** What the share sheet gets for an ad; the ad's public address ends in "<slug>-<id>". */
export function shareContent(post: Shared, siteName = SHARE_SITE_NAME, shareUrl = SHARE_URL): ShareContent {
  const { title } = post;
  return {
    title: `${siteName} - ${title}`,
    message: title,
    url: `${shareUrl}/${encodeURIComponent(`${post.slug}-${post.id}`)}`,
  };
}
