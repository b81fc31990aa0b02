/*
 * Checks which texts become a "mailto:" address and which give null.
 */
import { mailAddress } from './mail';

describe('the e-mail link of an ad', () => {
  // Blanks at the ends are trimmed before the pattern is tested, while one inside is refused. The
  // plus is encoded as %2B, and the @ between the two parts stays readable.
  it.each([
    { name: 'a plain address', email: 'seller@zalvora.test', out: 'mailto:seller@zalvora.test' },
    { name: 'blanks around it', email: ' seller@zalvora.test ', out: 'mailto:seller@zalvora.test' },
    { name: 'a plus in the local part', email: 'a+ads@example.com', out: 'mailto:a%2Bads@example.com' },
    { name: 'nothing', email: '', out: null },
    { name: 'no domain', email: 'seller@', out: null },
    { name: 'a query that would write the mail', email: 'a@b.com?subject=Hi&body=x', out: null },
    { name: 'two addresses', email: 'a@b.com,c@d.com', out: null },
    { name: 'a blank inside', email: 'a b@c.com', out: null },
  ])('$name', ({ email, out }) => expect(mailAddress(email)).toBe(out));
});
