import { useRead } from '../../components/useRead';
import { type Id, sameId } from '../../services/api/decode';
import { fetchPost } from '../../services/api/posts';
import { failed, ok, problem } from '../../services/api/result';
import { forgetViewedPost } from '../../services/keptOnDevice';
import { type Post, refinePost, toggleFavourite } from '../../services/post';
import { getState } from '../../services/store';

import { type ShownField, shownFields } from './customFields';

type PostView = {
  post: Post;
  fields: ShownField[];
  /** A guest, or a member who is not the ad's author, may send an enquiry. */
  isEnquiryAvailable: boolean;
};

async function loadPostView(id: unknown) {
  const valid = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  if (!valid) return failed<PostView>(problem('not-found'));
  const answer = await fetchPost(id);
  if (!answer.ok) return answer;
  const post = refinePost(answer.data.post);
  const { isLoggedIn, user } = getState().session;
  return ok<PostView>({
    post,
    fields: shownFields(answer.data.fields),
    isEnquiryAvailable: !isLoggedIn || !sameId(user?.id, post.user_id),
  });
}

/** One ad, loaded once per opening (coming back to the screen does not reload it), and its favourite mark. */
export function usePostView(id: unknown) {
  const view = useRead<PostView>(() => loadPostView(id), {
    // An ad the site no longer has leaves the ads viewed on this device.
    onAnswer: (answer) => {
      if (!answer.ok && answer.problem.kind === 'not-found') forgetViewedPost(id as Id);
    },
  });
  const post = view.data?.post ?? null;

  const onToggleFavourite = async () => {
    if (!post) return;
    const mark = await toggleFavourite(post.id, post.is_favourite);
    if (mark !== null) view.set((current) => ({ ...current, post: { ...current.post, is_favourite: mark } }));
  };

  const state = {
    fetchingPost: view.phase === 'loading',
    post,
    fields: view.data?.fields ?? [],
    pageError: view.phase === 'failed',
    isEnquiryAvailable: view.data?.isEnquiryAvailable ?? false,
  };
  return { state, onToggleFavourite };
}
