/*
 * Renders the gallery with no pictures and with two, and counts the headings and thumbnails. The
 * queryAll calls return an empty array when nothing matches, so the same two assertions serve both
 * cases.
 */
import { render, screen } from '@testing-library/react-native';

import { PostGallery } from './PostGallery';

describe("the ad view's photos", () => {
  it.each([
    { name: 'an ad without photos shows no heading over nothing', pictures: [], heading: 0, thumbnails: 0 },
    {
      name: 'an ad with two photos shows both under the heading',
      pictures: [
        { id: 1, filename: 'a.jpg' },
        { id: 2, filename: 'b.jpg' },
      ],
      heading: 1,
      thumbnails: 2,
    },
  ])('$name', ({ pictures, heading, thumbnails }) => {
    render(<PostGallery pictures={pictures} onOpen={() => {}} />);
    expect(screen.queryAllByText('Photos')).toHaveLength(heading);
    expect(screen.queryAllByTestId(/^post-thumbnail-/)).toHaveLength(thumbnails);
  });
});
