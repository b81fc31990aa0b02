/*
 * Runs raw payments through `decodePost` and then `ribbonOf`, so the table covers decoding and
 * badge choice together. Rows differ in the payment, in the fallback colour of the card kind, and
 * in the colour that decides between dark and light text.
 */
import { RIBBON_FALLBACK } from '../../components/palette';
import { decodePost } from '../../services/api/posts';

import { ribbonOf } from './ribbon';

describe('ribbonOf', () => {
  // A blank and a null `ribbon` both end at the row's fallback, while a given colour comes back as
  // it was written: '#ff0' is not expanded, and the unreadable hsl() value is still passed on.
  it.each([
    { name: 'no payment', payment: null, fallback: RIBBON_FALLBACK.plain, out: null },
    {
      name: 'payment without package',
      payment: { package: null },
      fallback: RIBBON_FALLBACK.plain,
      out: null,
    },
    {
      name: "the package's colour, light text on it",
      payment: { package: { ribbon: '#1565c0', short_name: 'Top' } },
      fallback: RIBBON_FALLBACK.plain,
      out: { label: 'Top', color: '#1565c0', dark: false },
    },
    {
      name: 'no colour on a latest card: white with dark text',
      payment: { package: { ribbon: '', short_name: 'Featured' } },
      fallback: RIBBON_FALLBACK.plain,
      out: { label: 'Featured', color: '#ffffff', dark: true },
    },
    {
      name: 'no colour on a sponsored card: red, where dark text reads better than white',
      payment: { package: { ribbon: null, short_name: 'Top' } },
      fallback: RIBBON_FALLBACK.sponsored,
      out: { label: 'Top', color: '#FF0000', dark: true },
    },
    {
      name: 'a middling green takes dark text: white on it stays under 4.5:1',
      payment: { package: { ribbon: '#00a000', short_name: 'Top' } },
      fallback: RIBBON_FALLBACK.plain,
      out: { label: 'Top', color: '#00a000', dark: true },
    },
    {
      name: 'a colour the client cannot read keeps light text',
      payment: { package: { ribbon: 'hsl(0, 0%, 50%)', short_name: 'Top' } },
      fallback: RIBBON_FALLBACK.plain,
      out: { label: 'Top', color: 'hsl(0, 0%, 50%)', dark: false },
    },
    {
      name: 'a pale short colour takes dark text',
      payment: { package: { ribbon: '#ff0', short_name: 'Hot' } },
      fallback: RIBBON_FALLBACK.plain,
      out: { label: 'Hot', color: '#ff0', dark: true },
    },
  ])('$name', ({ payment, fallback, out }) => {
    // `ribbonOf` trims `ribbon` and would throw on null, so the null row also relies on the
    // decoder having made it a string.
    const { latestPackage } = decodePost({ id: 1, latestPayment: payment })!;
    expect(ribbonOf(latestPackage, fallback)).toEqual(out);
  });
});
