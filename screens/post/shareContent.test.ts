/*
 * Checks the title, message and link made from a decoded ad, including one that carries nothing
 * but an id.
 */
import { decodePost } from '../../services/api/posts';

import { shareContent } from './shareContent';

describe('shareContent', () => {
  it.each([
    {
      name: 'the link ends in the slug and the id',
      post: { id: 42, slug: 'red-bike', title: 'Red bike' },
      out: { title: 'Zalvora - Red bike', message: 'Red bike', url: 'https://ads.example/red-bike-42' },
    },
    {
      name: 'a slug cannot add path segments or a query',
      post: { id: 7, slug: '../admin?x=1', title: 'Odd' },
      out: { title: 'Zalvora - Odd', message: 'Odd', url: 'https://ads.example/..%2Fadmin%3Fx%3D1-7' },
    },
    {
      name: 'missing texts read empty',
      post: { id: 3 },
      out: { title: 'Zalvora - ', message: '', url: 'https://ads.example/-3' },
    },
  ])('$name', ({ post, out }) => {
    // Site name and address are passed in, so the configured defaults play no part. Slug and id
    // are encoded as one segment, which turns "/" into %2F and "?" into %3F.
    expect(shareContent(decodePost(post)!, 'Zalvora', 'https://ads.example')).toEqual(out);
  });
});
