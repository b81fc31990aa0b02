/*
 * Checks what `register` and `logIn` make of the site's answers. Each case sets a fixed reply with
 * `stubSite`, makes the call and compares the decoded result, so the reply has to be in place
 * before the call. The tables pair one answer body with the outcome expected for it.
 */
import { stubSite } from '../../test/stubSite';

import { logIn, register } from './users';

describe('the message after a registration', () => {
  // `register` takes a notice only with `success` true and a non-empty message, so `verify(true,
  // null)` is passed over just like `verify(false, 'x')`.
  const verify = (success: boolean, message: string | null) => ({ success, message });
  it.each([
    {
      name: 'an e-mail verification notice wins over the site message',
      body: {
        success: true,
        message: 'Created',
        extra: {
          sendEmailVerification: verify(true, 'Check your inbox'),
          sendPhoneVerification: verify(true, 'Check your phone'),
        },
      },
      out: 'Check your inbox',
    },
    {
      name: 'a phone verification notice comes next',
      body: {
        success: true,
        message: 'Created',
        extra: {
          sendEmailVerification: verify(false, 'x'),
          sendPhoneVerification: verify(true, 'Check your phone'),
        },
      },
      out: 'Check your phone',
    },
    {
      name: 'then the site message',
      body: { success: true, message: 'Created', extra: { sendEmailVerification: verify(false, null) } },
      out: 'Created',
    },
    {
      name: 'then our own text',
      body: { success: true, message: null, extra: [] },
      out: 'Your account is created successfully',
    },
    {
      name: 'a verification without a text does not blank the dialog',
      body: { success: true, message: 'Created', extra: { sendEmailVerification: verify(true, null) } },
      out: 'Created',
    },
    { name: 'no success, no dialog', body: { success: false, message: 'Created' }, out: null },
    { name: 'success given as text is no success', body: { success: 'true', message: 'Created' }, out: null },
  ])('$name', async ({ body, out }) => {
    stubSite(() => ({ body }));
    // The screen shows its own text when the site sends none.
    const answer = await register({});
    // Null must be told apart from an empty message before the `||`: null means no success and
    // stays null, while "" means success without a text and gets the screen's own. A failed call
    // makes the whole expression false, which equals no `out`.
    expect(
      answer.ok &&
        (answer.data.message === null ? null : answer.data.message || 'Your account is created successfully'),
    ).toBe(out);
  });
});

describe('the session a login answer starts', () => {
  // Rows spread this and change one part; the row without an admin flag writes its own object,
  // because the key has to be absent.
  const extra = { authToken: 'tok', tokenType: 'Bearer', isAdmin: false };
  it.each([
    {
      name: 'a full answer starts a session',
      body: { result: { id: 5 }, extra },
      out: { userId: 5, token: 'tok', tokenType: 'Bearer', isAdmin: false },
    },
    {
      name: 'an admin flag of 1 counts',
      body: { result: { id: 5 }, extra: { ...extra, isAdmin: 1 } },
      out: { userId: 5, token: 'tok', tokenType: 'Bearer', isAdmin: true },
    },
    { name: 'no user id fails', body: { result: {}, extra }, out: null },
    { name: 'no token fails', body: { result: { id: 5 }, extra: { ...extra, authToken: '' } }, out: null },
    {
      name: 'no admin flag fails',
      body: { result: { id: 5 }, extra: { authToken: 'tok', tokenType: 'Bearer' } },
      out: null,
    },
  ])('$name', async ({ body, out }) => {
    stubSite(() => ({ body }));
    // An answer that lacks a part still gives `ok: true`, with null as its data.
    expect(await logIn({ email: 'a@b.c' })).toEqual({ ok: true, data: out });
  });

  it('an HTML page is a bad answer, not a session', async () => {
    stubSite(() => ({ body: '<html></html>' }));
    expect(await logIn({})).toMatchObject({ ok: false, problem: { kind: 'bad-answer' } });
  });
});
