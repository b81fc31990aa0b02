/*
 * These Playwright tests drive the app in a browser through the life of an account: registration,
 * login, profile changes, logout, password reset and closing. The small helpers at the top walk
 * the drawer and the login form, so a test reads as a sequence of user steps. Results are checked
 * on the screen, in the requests the page sends, in the session kept in localStorage, and by
 * asking the site directly through siteApi. Order matters throughout: request listeners must be in
 * place before the click they observe, and a dialog is closed before the next form is submitted.
 */
import { resolve } from 'node:path';

import { type Page } from '@playwright/test';

import { DEMO, expect, openAsGuest, openWithSavedState, shoot, siteApi, test } from './fixtures';
import { startSite } from './site';

/**
 * Resolved from the folder of this spec, so the upload works whatever directory the tests are
 * started from.
 */
const PHOTO = resolve(__dirname, '..', 'assets', 'images', 'icon.png');

// The radio button's state shows in its icon: the glyph of MaterialIcons "radio-button-checked".
const CHECKED = String.fromCodePoint(
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json')[
    'radio-button-checked'
  ],
);

/**
 * Both options are checked because a fault that leaves the two radio buttons marked at once would
 * pass a test of the chosen one alone. The arguments are the id suffixes of the buttons, such as
 * '2' and '1'.
 */
async function expectGender(page: Page, checked: string, unchecked: string) {
  await expect(page.getByTestId(`profile-gender-${checked}`)).toContainText(CHECKED);
  await expect(page.getByTestId(`profile-gender-${unchecked}`)).not.toContainText(CHECKED);
}

/**
 * The address must not collide with an account from an earlier run or a parallel worker, hence the
 * time and a random number below one million. 'Nora Lind' yields an address starting with "nora-",
 * then the milliseconds, then the number. The password stays in the returned object so that the
 * same member can log in later.
 */
const newMember = (name: string) => ({
  name,
  email: `${name.split(' ')[0].toLowerCase()}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@zalvora.test`,
  password: 'secret123',
});

/**
 * Waiting for the drawer to be visible lets callers use its links straight away. It needs a screen
 * that shows the header menu.
 */
async function openDrawer(page: Page) {
  await page.getByTestId('header-menu').click();
  await expect(page.getByTestId('side-drawer')).toBeVisible();
}

/**
 * Returns right after the click without judging the outcome, so it serves successful and refused
 * logins alike; the caller must wait for the message or screen it expects. Because fill replaces
 * the old content, it can be called repeatedly on the same form.
 */
async function logIn(page: Page, who: { email: string; password: string }) {
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
}

/** From the home screen through the drawer to the login screen. */
async function openLogin(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer-link-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

test('a new member registers, logs in, edits the account with a photo and logs out', async ({
  page,
  site,
  request,
}) => {
  const member = newMember('Nora Lind');
  await openAsGuest(page, site.url);
  await openLogin(page);
  await shoot(page, 'login');
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();

  // Untouched: one dialog lists every missing value, in order, and nothing is sent.
  let sent = 0;
  // Comparing the exact path keeps requests to a single user, such as /api/users/7, out of the
  // count. The listener stays attached, so the count runs on: 0 after the untouched form, 1 after
  // the mismatched confirmation.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/users') sent += 1;
  });
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('dialog-error').getByTestId('dialog-message')).toHaveText(
    [
      'Please enter your name',
      'Please enter your email',
      'Please enter your password',
      'Please confirm your password',
      'Please select your country',
    ].join('\n'),
  );
  await page.getByTestId('dialog-error').getByTestId('dialog-close').click();
  // Read after the dialog has appeared and been closed, when the app has already dealt with the
  // click.
  expect(sent).toBe(0);

  // A locator is looked up anew at every use, so this one can be declared once and survives
  // redraws of the form.
  const register = page.getByTestId('register-screen');
  await register.getByTestId('register-name').fill(member.name);
  await register.getByTestId('register-email').fill(member.email);
  await register.getByTestId('register-password').fill(member.password);
  await register.getByTestId('register-password-confirmation').fill('not the same');
  await register.getByTestId('register-country').click();
  // The option is sought in the whole page, so the country list need not be drawn inside the
  // registration screen.
  await page.getByTestId('register-country-option-US').click();
  await expect(register.getByTestId('register-country-label')).toHaveText('United States');
  await register.getByTestId('register-submit').click();
  await expect(page.getByText('The password confirmation does not match.')).toBeVisible();
  await page.getByTestId('dialog-error').getByTestId('dialog-close').click();
  // A filled form with a wrong confirmation does reach the site, unlike the empty one, so this
  // message follows a real request.
  expect(sent).toBe(1);

  await register.getByTestId('register-password-confirmation').fill(member.password);
  await register.getByTestId('register-submit').click();
  await expect(page.getByText('Your account has been created. You can log in now.')).toBeVisible();
  // The registration screen gives way to one login screen; the earlier login screen goes too.
  await expect(page.getByTestId('register-screen')).toHaveCount(0, { timeout: 10_000 });
  // The helper logIn looks up its fields in the whole page. With two login screens present, each
  // field would match twice and Playwright would refuse to fill it.
  await expect(page.getByTestId('login-screen')).toHaveCount(1);

  await logIn(page, member);
  await expect(page.getByText('Logged in successfully')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  // A count of zero asks that the screen is gone from the page, not merely hidden behind the home
  // screen.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await openDrawer(page);
  await expect(page.getByTestId('drawer-name')).toHaveText(member.name);
  await expect(page.getByTestId('drawer-link-logout')).toBeVisible();
  await expect(page.getByTestId('drawer-link-login')).toHaveCount(0);
  await page.getByTestId('drawer-link-my-account').click();

  const account = page.getByTestId('my-account-screen');
  await expect(account.getByTestId('profile-form')).toBeVisible();
  await expect(account.getByTestId('account-greeting')).toHaveText(`Hello ${member.name}`);
  await expect(account.getByTestId('profile-email')).toHaveValue(member.email);
  await expect(account.getByTestId('account-photo-default')).toBeVisible();

  const renamed = 'Nora Lindqvist';
  await account.getByTestId('profile-name').fill(renamed);
  await account.getByTestId('profile-gender-2').click();
  await expectGender(page, '2', '1');
  await account.getByTestId('profile-update').click();
  await expect(page.getByText('Your account details have been updated.')).toBeVisible();
  // The greeting must follow the saved name at once, without a reload.
  await expect(account.getByTestId('account-greeting')).toHaveText(`Hello ${renamed}`);

  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever on a chooser nobody has opened, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await account.getByTestId('account-photo-change').click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByText('Your photo has been updated.')).toBeVisible();
  await expect(account.getByTestId('account-photo')).toBeVisible();
  // The natural size is zero until the browser has decoded an image, so this also proves that the
  // photo really loaded. The check retries until then.
  await expect(account.getByTestId('account-photo')).toHaveJSProperty('naturalWidth', 480);
  await expect(account.getByTestId('account-photo')).toHaveJSProperty('naturalHeight', 480);

  // The site holds the changes.
  const stored = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('persist:root')!).session),
  );
  // Uses the token the app itself saved, read before the logout. The same token is tried again
  // further down to see that the logout ended it.
  const me = await (await siteApi(request, site.url, stored.token).get(`/users/${stored.user.id}`)).json();
  // toMatchObject ignores the other fields of the user. The number 2 corresponds to the button
  // profile-gender-2 chosen above.
  expect(me.result).toMatchObject({ name: renamed, gender_id: 2 });
  expect(me.result.photo).toBeTruthy();

  // A reload keeps the screen, with what the site now holds.
  await page.reload();
  await expect(account.getByTestId('profile-name')).toHaveValue(renamed);
  await account.getByTestId('header-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openDrawer(page);
  await expect(page.getByTestId('drawer-name')).toHaveText(renamed);
  await page.getByTestId('drawer-link-my-account').click();
  await expect(account.getByTestId('profile-name')).toHaveValue(renamed);
  await expectGender(page, '2', '1');
  await expect(account.getByTestId('account-photo')).toBeVisible();
  await shoot(page, 'my-account');

  await account.getByTestId('header-back').click();
  await openDrawer(page);
  await page.getByTestId('drawer-link-logout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  // The 401 shows that logging out ended the token on the site as well, rather than just clearing
  // it in the browser.
  const revoked = await siteApi(request, site.url, stored.token).get(`/users/${stored.user.id}`);
  expect(revoked.status()).toBe(401);

  // The lone login screen leads home, also after a reload.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-screen').getByTestId('header-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openDrawer(page);
  await expect(page.getByTestId('drawer-name')).toHaveText('Guest');
  await expect(page.getByTestId('drawer-link-login')).toBeVisible();
  await expect(page.getByTestId('drawer-link-logout')).toHaveCount(0);
  await expect(page.getByTestId('drawer-link-my-account')).toHaveCount(0);
});

test('wrong login data shows the site’s message and keeps what was typed', async ({ page, site }) => {
  await openAsGuest(page, site.url);
  await openLogin(page);

  // Untouched: only the login kind is sent, and the site names both missing fields.
  const body = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/auth/login'));
  await page.getByTestId('login-submit').click();
  // The comparison is exact, so untouched fields must be absent from the body; an empty string for
  // email or password would fail here.
  expect((await body).postDataJSON()).toEqual({ auth_field: 'email' });
  const dialog = page.getByTestId('dialog-error');
  await expect(dialog.getByTestId('dialog-message')).toHaveText(
    'The email field is required.\nThe password field is required.',
  );
  // The same locator serves the next attempt, so the dialog has to go first; otherwise the old one
  // would still cover the form.
  await dialog.getByTestId('dialog-close').click();

  await logIn(page, { email: DEMO.email, password: 'wrong-password' });
  await expect(dialog.getByTestId('dialog-message')).toHaveText(
    'These credentials do not match our records.',
  );
  await dialog.getByTestId('dialog-close').click();
  await expect(page.getByTestId('login-email')).toHaveValue(DEMO.email);
  await expect(page.getByTestId('login-password')).toHaveValue('wrong-password');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Two parses are needed: the stored entry is a JSON object whose session field is itself a JSON
  // string.
  const session = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('persist:root')!).session),
  );
  expect(session.isLoggedIn).toBe(false);

  // The password reset: the site's answer, then the login screen alone.
  await page.getByTestId('login-forgot').click();
  await page.getByTestId('password-forgot-email').fill(DEMO.email);
  await page.getByTestId('password-forgot-submit').click();
  await expect(page.getByText('We have e-mailed your password reset link!')).toBeVisible();
  await expect(page.getByTestId('password-forgot-screen')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('login-screen')).toHaveCount(1);
});

test('too many wrong passwords: the site refuses for a while and the client says why', async ({ page }) => {
  // The limit is passed when a site starts, so this test runs one of its own instead of the shared
  // fixture, whose other tests keep their usual limit. With a limit of 2, attempts one and two get
  // the credentials message and the third is refused.
  const site = await startSite({ SITE_LOGIN_ACCOUNT_LIMIT: '2' });
  try {
    await openAsGuest(page, site.url);
    await openLogin(page);
    const dialog = page.getByTestId('dialog-error');
    for (const message of [
      'These credentials do not match our records.',
      'These credentials do not match our records.',
      /^Too many attempts\. Please try again in \d+ minutes?\.$/,
    ]) {
      await logIn(page, { email: DEMO.email, password: 'wrong-password' });
      await expect(dialog.getByTestId('dialog-message')).toHaveText(message);
      await dialog.getByTestId('dialog-close').click();
    }
    // The right password waits out the limit too.
    await logIn(page, DEMO);
    await expect(dialog.getByTestId('dialog-message')).toHaveText(/^Too many attempts/);
    await expect(page.getByTestId('login-screen')).toBeVisible();
  } finally {
    // Runs after a failed expectation too, so the extra site is not left running.
    await site.stop();
  }
});

test('a closed account leaves a guest whose old token the site refuses', async ({ page, site, request }) => {
  const member = newMember('Carl Close');
  // This client carries no token; it serves the registration and the logins before and after the
  // closing.
  const api = siteApi(request, site.url);
  const created = await api.post('/users', {
    ...member,
    password_confirmation: member.password,
    country_code: 'US',
    accept_terms: true,
  });
  // Stops here if the account could not be created, rather than at a puzzling later step.
  expect(created.ok()).toBeTruthy();
  const login = await (
    await api.post('/auth/login', { email: member.email, password: member.password })
  ).json();
  const token = String(login.extra.authToken);
  const user = (
    await (
      await siteApi(request, site.url, token).get(`/users/${login.result.id}?embed=country,userType,gender`)
    ).json()
  ).result;
  // Starts the app as if the member had logged in earlier, skipping the form. The token comes from
  // the real login above, so the site accepts the app's requests and the test knows which token to
  // try afterwards.
  await openWithSavedState(page, site.url, {
    session: { token, tokenType: 'Bearer', isAdmin: false, isLoggedIn: true, user },
  });
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await openDrawer(page);
  await page.getByTestId('drawer-link-my-account').click();
  const account = page.getByTestId('my-account-screen');
  await account.getByTestId('account-tab-close').click();
  await expect(account.getByTestId('profile-form')).toHaveCount(0);

  // "No" sends nothing.
  let deletes = 0;
  // Stays attached for both answers to the dialog: the count is 0 after "No" and must be exactly 1
  // after "Yes".
  page.on('request', (r) => {
    if (r.method() === 'DELETE') deletes += 1;
  });
  await account.getByTestId('close-account-submit').click();
  await expect(page.getByTestId('dialog-confirm').getByTestId('dialog-message')).toHaveText(
    'Are you sure you want to delete your account?',
  );
  await page.getByTestId('dialog-confirm-no').click();
  expect(deletes).toBe(0);
  await expect(account.getByTestId('close-account-panel')).toBeVisible();

  // Anything sent with the closed account's token would be answered 401 (a logout would be one).
  const withOldToken: string[] = [];
  // Attached after the "No" round, so it observes the confirmed closing alone. The DELETE is left
  // out because it has to carry the token. Entries read like "GET /api/users/7", which makes a
  // failure show what was sent.
  page.on('request', (r) => {
    if (r.method() !== 'DELETE' && r.headers().authorization?.includes(token))
      withOldToken.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await account.getByTestId('close-account-submit').click();
  await page.getByTestId('dialog-confirm-yes').click();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  expect(deletes).toBe(1);
  // A deliberate close is no expired session.
  await expect(page.getByText('Session Expired')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('persist:root')!).session)))
    .toMatchObject({ isLoggedIn: false, token: '', user: null });

  const refused = await siteApi(request, site.url, token).get(`/users/${login.result.id}`);
  expect(refused.status()).toBe(401);
  // The token and the credentials are refused separately: 401 for the old token, 422 for a new
  // login with the former password.
  const again = await api.post('/auth/login', { email: member.email, password: member.password });
  expect(again.status()).toBe(422);

  // The logout goes out as the way to the login screen begins, long before it is shown: none did
  // with the dead token, so no 401 is on its way to raise "Session Expired".
  expect(withOldToken).toEqual([]);
  // A count of zero passes at once if nothing is there yet, so the check is repeated after the two
  // calls to the site, when a late dialog would have had time to appear.
  await expect(page.getByText('Session Expired')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('leaving the account details drops unsaved changes; Cancel on closing goes home', async ({
  page,
  site,
}) => {
  await openAsGuest(page, site.url);
  await openLogin(page);
  await logIn(page, DEMO);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('footer-account').click();
  const account = page.getByTestId('my-account-screen');
  await expect(account.getByTestId('profile-form')).toBeVisible();
  // The demo member starts with the first option. The test saves nothing, so the shared account
  // stays as other tests expect it.
  await expectGender(page, '1', '2');
  await account.getByTestId('profile-name').fill('Unsaved name');
  await account.getByTestId('account-tab-close').click();
  await account.getByTestId('account-tab-profile').click();
  // Switching tabs and back brings the form up with the stored name, not the typed one.
  await expect(account.getByTestId('profile-name')).toHaveValue('Demo Member');
  await account.getByTestId('account-tab-close').click();
  await account.getByTestId('close-account-cancel').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('my-account-screen')).toHaveCount(0);
});
