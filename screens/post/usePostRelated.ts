import { useAfterDraw } from '../../components/useAfterDraw';
import { useRead } from '../../components/useRead';
import { sameId } from '../../services/api/decode';
import type { Page } from '../../services/api/envelope';
import {
  briefOf,
  categoryQuery,
  fetchSellerPosts,
  fetchSimilarPosts,
  type PostBrief,
  type PostRecord,
} from '../../services/api/posts';
import { type ApiResult, ok } from '../../services/api/result';

export const RELATED_MAX = 10;

/** Up to ten ads of a page for a row beside `post`: never the ad itself. */
export function relatedOf(page: Page<PostRecord>, post: PostRecord): PostBrief[] {
  return page.items
    .filter((entry) => !sameId(entry.id, post.id))
    .slice(0, RELATED_MAX)
    .map(briefOf);
}

const asRow =
  (post: PostRecord) =>
  async (request: Promise<ApiResult<Page<PostRecord>>>): Promise<ApiResult<PostBrief[]>> => {
    const answer = await request;
    return answer.ok ? ok(relatedOf(answer.data, post)) : answer;
  };

/**
 * The ad view's two rows: more of the seller's ads, newest first, and ads of the same category.
 * Each is asked for once per ad, after the ad has been drawn; one that fails or has nothing stays
 * empty, and its row is not drawn.
 */
export function usePostRelated(post: PostRecord): { seller: PostBrief[]; similar: PostBrief[] } {
  const row = asRow(post);
  const sellerId = post.user_id;
  const category = categoryQuery(post.categories[0]);
  const seller = useRead<PostBrief[]>(() => row(fetchSellerPosts(sellerId!, 1)), { start: false });
  const similar = useRead<PostBrief[]>(() => row(fetchSimilarPosts(category!)), { start: false });
  useAfterDraw(() => {
    if (sellerId !== null) void seller.reload();
    if (category) void similar.reload();
  }, post.id);
  return { seller: seller.data ?? [], similar: similar.data ?? [] };
}
