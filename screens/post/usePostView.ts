import { useEffect } from 'react';

import { usePromisedState } from '../../components/usePromisedState';
import { type Id, sameId } from '../../services/api/decode';
import { fetchPost } from '../../services/api/posts';
import { forgetViewedPost } from '../../services/keptOnDevice';
import { type Post, refinePost, toggleFavourite } from '../../services/post';
import { getState } from '../../services/store';

import { type ShownField, shownFields } from './customFields';

type PostView = {
  fetchingPost: boolean;
  post: Post | null;
  fields: ShownField[];
  pageError: boolean;
  /** A guest, or a member who is not the ad's author, may send an enquiry. */
  isEnquiryAvailable: boolean;
};

/** One ad, loaded once per opening (coming back to the screen does not reload it), and its favourite mark. */
export function usePostView(id: unknown) {
  const [state, setState] = usePromisedState<PostView>({
    fetchingPost: true,
    post: null,
    fields: [],
    pageError: false,
    isEnquiryAvailable: false,
  });

  useEffect(() => {
    void (async () => {
      const valid = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
      const answer = valid ? await fetchPost(id) : null;
      if (!answer?.ok) {
        // An ad the site no longer has leaves the ads viewed on this device.
        if (answer?.problem.kind === 'not-found') forgetViewedPost(id as Id);
        await setState({ pageError: true, fetchingPost: false });
        return;
      }
      const post = refinePost(answer.data.post);
      const { isLoggedIn, user } = getState().session;
      await setState({
        post,
        fields: shownFields(answer.data.fields),
        isEnquiryAvailable: !isLoggedIn || !sameId(user?.id, post.user_id),
        fetchingPost: false,
      });
    })();
  }, [id, setState]);

  const onToggleFavourite = async () => {
    const post = state.post;
    if (!post) return;
    const mark = await toggleFavourite(post.id, post.is_favourite);
    if (mark !== null)
      await setState((current) => ({ post: current.post && { ...current.post, is_favourite: mark } }));
  };

  return { state, onToggleFavourite };
}
