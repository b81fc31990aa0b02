import { SHARE_SITE_NAME, SHARE_URL } from '../../services/config';

export type ShareContent = { title: string; message: string; url: string };

type Shared = { id: unknown; slug?: unknown; title?: unknown };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** What the share sheet gets for an ad; the ad's public address ends in "<slug>-<id>". */
export function shareContent(post: Shared, siteName = SHARE_SITE_NAME, shareUrl = SHARE_URL): ShareContent {
  const title = text(post.title);
  return {
    title: `${siteName} - ${title}`,
    message: title,
    url: `${shareUrl}/${encodeURIComponent(`${text(post.slug)}-${text(post.id)}`)}`,
  };
}
