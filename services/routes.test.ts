import { navigate, navigateCurrent, navigateReset } from './navigation';

/**
 * Route parameters are held to their types by the type checker: each line marked below must be
 * refused by `tsc` (which fails on an unused marker). Nothing here runs.
 */
export function refusedRoutes() {
  navigate('PublicPostView', { id: 42 });
  navigate('PublicPostList');
  navigate('PublicPostList', { filters: { query: 'bike', categoryId: 5, cf: { 12: ['41'] } } });
  // @ts-expect-error an ad view needs the id of its ad
  navigate('PublicPostView');
  // @ts-expect-error an id is a number or a text
  navigate('PublicPostView', { id: true });
  // @ts-expect-error there is no such route
  navigate('PublicPosts');
  // @ts-expect-error the home screen takes no parameters
  navigate('PublicHome', { id: 1 });
  // @ts-expect-error a search's text is a text
  navigate('PublicPostList', { filters: { query: 5 } });
  // @ts-expect-error the list has no layout parameter
  navigate('PublicPostList', { listType: 'grid' });
  // @ts-expect-error a page is named by its slug
  navigateReset('PublicPageView', { id: 3 });
  // @ts-expect-error my ads list all, pending or archived ads
  navigateCurrent('UserPostList', { type: 'deleted' });
  navigate('UserLogin', { next: { name: 'PublicPostView', params: { id: 42 } } });
  // @ts-expect-error the screen after the login is held to its own parameters
  navigate('UserLogin', { next: { name: 'PublicPostView' } });
  // @ts-expect-error the screen after the login is a screen, not an address
  navigate('UserLogin', { next: '/post/42' });
}

it('keeps the refused routes in the type check', () => expect(refusedRoutes).toBeInstanceOf(Function));
