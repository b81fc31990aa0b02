/*
 * Reports an ad once as a guest and once as a member, taking reasons, titles and refusal texts
 * from the site so that the form is compared with the site's own words. Each test first has the
 * site refuse a direct report, then submits the unfinished form and expects the same errors on the
 * page, and finally sends a complete report. `reportsSent` watches the page in the meantime, so
 * that the exact body of each report can be checked at the end.
 */
import { type Page } from '@playwright/test';

import { DEMO, expect, openAsMember, openWithSavedState, shoot, siteApi, test } from './fixtures';

/** The seller's live ad, and one of the demo member's own. */
const SELLERS_AD = 5;
const DEMOS_OWN_AD = 15;

type Api = ReturnType<typeof siteApi>;

/** The reasons and an ad's title as the site gives them. */
async function siteFacts(api: Api, adId: number) {
  const reasons = (await (await api.get('/reportTypes')).json()).result.data as {
    id: number;
    name: string;
  }[];
  const title = (await (await api.get(`/posts/${adId}`)).json()).result.title as string;
  return { reasons, title };
}

/** The site's own field errors for a report (a refused report is not counted against the address). */
async function refusal(api: Api, adId: number, body: Record<string, unknown>) {
  // The body must be one the site turns down. A complete report would be accepted and stored, and
  // the check for 422 would fail. The answer maps each field name to its list of messages.
  const answer = await api.post(`/posts/${adId}/report`, body);
  expect(answer.status()).toBe(422);
  return (await answer.json()).errors as Record<string, string[]>;
}

/** The bodies of the reports the page sends from now on. */
function reportsSent(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  // The returned array goes on filling after the function has returned. It must be set up before
  // the form is submitted, as earlier requests are not recovered. Calls made through the test's
  // own `request`, such as those in `refusal`, are not page requests and do not appear.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && /\/api\/posts\/\d+\/report$/.test(new URL(sent.url()).pathname))
      bodies.push(sent.postDataJSON());
  });
  return bodies;
}

/** Sends the form and checks the site's field errors: in the error dialog, and each under its field. */
async function expectFieldErrors(page: Page, errors: Record<string, string[]>) {
  const screen = page.getByTestId('post-report-screen');
  await screen.getByTestId('report-submit').click();
  const dialog = page.getByTestId('dialog-error');
  // Flattening puts all messages in one list: two for `email` and one for `message` give three
  // texts, each of which the dialog must contain.
  for (const line of Object.values(errors).flat())
    await expect(dialog.getByTestId('dialog-message')).toContainText(line);
  const under = {
    report_type_id: 'report-reason-error',
    email: 'report-email-error',
    message: 'report-message-error',
  };
  // A field missing from `errors` must show no error at all, so the helper also catches a message
  // under the wrong field. A field without an entry in `under` is checked only in the dialog.
  for (const [field, testId] of Object.entries(under)) {
    if (errors[field]) await expect(screen.getByTestId(testId)).toHaveText(errors[field].join(''));
    else await expect(screen.getByTestId(testId)).toHaveCount(0);
  }
  await dialog.getByTestId('dialog-close').click();
  await expect(dialog).toHaveCount(0);
}

test('a guest reports an ad: the site reasons, its field errors where they belong, then thanks and back to the ad', async ({
  page,
  site,
  request,
}) => {
  const api = siteApi(request, site.url);
  const { reasons, title } = await siteFacts(api, SELLERS_AD);
  // An empty body matches what the untouched form will send, so these are the errors the page must
  // show later.
  const errors = await refusal(api, SELLERS_AD, {});
  expect(Object.keys(errors).sort()).toEqual(['email', 'message', 'report_type_id']);

  await openWithSavedState(page, site.url, {}, `/post/${SELLERS_AD}`);
  const view = page.getByTestId('post-view-screen');
  await expect(view.getByTestId('post-title')).toHaveText(title);
  // Starts after the ad is open and before the report screen, so the array holds both submissions
  // of this test in order.
  const sent = reportsSent(page);
  await view.getByTestId('post-report').click();

  const screen = page.getByTestId('post-report-screen');
  await expect(screen.getByTestId('report-submit')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/post/${SELLERS_AD}/report`);
  await expect(page).toHaveTitle(`Report this ad: ${title} - Zalvora`);
  await expect(screen.getByTestId('report-ad-title')).toHaveText(title);
  const group = screen.getByRole('radiogroup', { name: 'Reason' });
  // The count together with a match for each name means that the group shows the site's reasons
  // and no others.
  await expect(group.getByRole('radio')).toHaveCount(reasons.length);
  for (const reason of reasons)
    await expect(group.getByRole('radio', { name: reason.name })).toHaveAttribute('aria-checked', 'false');
  await expect(screen.getByTestId('report-email')).toHaveValue('');

  await expectFieldErrors(page, errors);
  // Untouched fields are left out of the body altogether, not sent as empty strings. One entry
  // also shows that pressing the button sent a single request.
  expect(sent).toEqual([{}]);
  await shoot(page, 'report');

  // Takes whichever reason the site lists first; only its id and name are used, so the order of
  // the list does not matter.
  const [fraud] = reasons;
  await group.getByRole('radio', { name: fraud.name }).click();
  await expect(group.getByRole('radio', { name: fraud.name })).toHaveAttribute('aria-checked', 'true');
  const message = 'The seller asks for a deposit by wire before any viewing.';
  await screen.getByTestId('report-email').fill('buyer@example.test');
  await screen.getByTestId('report-message').fill(message);
  // The counter follows the typed length: this message has 57 characters, so it reads `57 / 500`.
  await expect(screen.getByTestId('report-message-counter')).toHaveText(`${message.length} / 500`);
  await expect(screen.getByTestId('report-message')).toHaveAttribute('maxlength', '500');
  await screen.getByTestId('report-submit').click();

  await expect(page.getByText('Thank you, the ad has been reported')).toBeVisible();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('post-view-screen').getByTestId('post-title')).toHaveText(title);
  expect(new URL(page.url()).pathname).toBe(`/post/${SELLERS_AD}`);
  expect(sent.at(-1)).toEqual({ report_type_id: fraud.id, email: 'buyer@example.test', message });
  // `toEqual` takes no notice of the order of keys, so their order in the body is compared
  // separately.
  expect(Object.keys(sent.at(-1)!)).toEqual(['report_type_id', 'email', 'message']);
});

test('a member reports with the account e-mail filled in, and has no report link on an own ad', async ({
  page,
  site,
  request,
}) => {
  const member = await openAsMember(page, request, site.url, DEMO);
  const api = siteApi(request, site.url, member.token);
  const { reasons, title } = await siteFacts(api, SELLERS_AD);
  // A member's report needs no e-mail: the site answers at the account's address.
  const errors = await refusal(api, SELLERS_AD, { email: DEMO.email });
  // The e-mail was given, so it is not among the errors. `expectFieldErrors` then requires that
  // the page shows none under the e-mail field.
  expect(Object.keys(errors).sort()).toEqual(['message', 'report_type_id']);

  await page.goto(`${site.url}/post/${DEMOS_OWN_AD}`);
  const own = page.getByTestId('post-view-screen');
  // Waits for the author block, so that the report link is found missing on a loaded ad and not on
  // one still loading.
  await expect(own.getByTestId('post-author')).toBeVisible();
  await expect(own.getByTestId('post-report')).toHaveCount(0);

  await page.goto(`${site.url}/post/${SELLERS_AD}`);
  const view = page.getByTestId('post-view-screen');
  await expect(view.getByTestId('post-title')).toHaveText(title);
  const sent = reportsSent(page);
  await view.getByTestId('post-report').click();
  const screen = page.getByTestId('post-report-screen');
  // The address is filled in without typing and goes out with the report, as the last body below
  // shows.
  await expect(screen.getByTestId('report-email')).toHaveValue(DEMO.email);
  await expectFieldErrors(page, errors);

  // Picked by name, so the site must offer a reason called exactly `Sold`; its id is not assumed.
  const sold = reasons.find((reason) => reason.name === 'Sold')!;
  await screen.getByRole('radio', { name: sold.name }).click();
  await screen.getByTestId('report-message').fill('Sold last week, the ad is still up.');
  await screen.getByTestId('report-submit').click();
  await expect(page.getByText('Thank you, the ad has been reported')).toBeVisible();
  await expect(page.getByTestId('post-view-screen').getByTestId('post-title')).toHaveText(title);
  expect(sent.at(-1)).toEqual({
    report_type_id: sold.id,
    email: DEMO.email,
    message: 'Sold last week, the ad is still up.',
  });

  // Opened from its address, the screen learns the ad's title from the ad.
  await page.goto(`${site.url}/post/${SELLERS_AD}/report`);
  // This is a full page load straight to the report address, so no title can be handed over from
  // an ad view opened before it.
  await expect(page.getByTestId('post-report-screen').getByTestId('report-ad-title')).toHaveText(title);
  // A member's title leads with the unread count while there is one.
  await expect
    .poll(async () => (await page.title()).replace(/^\(\d+\) /, ''))
    .toBe(`Report this ad: ${title} - Zalvora`);
});
