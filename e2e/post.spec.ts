/*
 * Reads an ad the way a visitor, a member, its seller and a late visitor do. Most expected texts
 * come from the site's API just before or after the page is opened, while the custom field values
 * are fixed in `SHOWCASE_VALUES`. Every test reaches its ad by a search from the home screen, so
 * the list is passed through before the detail view. Browser features the page may use, the share
 * sheet and the clipboard, are set up before the first load because the app must already find them
 * so when it starts.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { API_TOKEN, DEMO, expect, openAsGuest, openAsMember, SELLER, shoot, siteApi, test } from './fixtures';

const SHOWCASE = { id: 1, title: 'Seeded showcase car' };

/** The seeded showcase car's custom fields, one of every kind, as a reader of the ad sees them. */
const SHOWCASE_VALUES: Record<string, string> = {
  Condition: 'Used',
  Make: 'Volvo',
  'Mileage (km)': '48200',
  'Fuel type': 'Hybrid',
  Features: 'Air conditioning, GPS navigation, Leather seats',
  'First registration': '2019-04-15',
  Colour: 'Silver',
  'Service history': 'Full dealer service history.\nLast service at 45,000 km, new brakes in 2025.',
};

/**
 * Logs in by a direct request, without touching the page. A test can so read or delete as the
 * seller while the browser is still a guest or another member.
 */
async function loginToken(
  request: APIRequestContext,
  siteUrl: string,
  who: { email: string; password: string },
) {
  const answer = await request.post(`${siteUrl}/api/auth/login`, {
    headers: { 'X-AppApiToken': API_TOKEN, Accept: 'application/json' },
    data: who,
  });
  expect(answer.ok()).toBeTruthy();
  return String((await answer.json()).extra.authToken);
}

/** Searches from the home screen and opens the ad's card. */
async function openPost(page: Page, query: string, id: number) {
  await page.getByTestId('home-search-input').fill(query);
  await page.getByTestId('home-search-button').click();
  await expect(page.getByTestId('post-list-screen')).toBeVisible();
  // The same ad may have more than one card on the page; without `first()` Playwright would refuse
  // a click that matches several.
  await page.getByTestId(`post-card-${id}`).first().click();
  const view = page.getByTestId('post-view-screen');
  await expect(view).toBeVisible();
  return view;
}

test('the showcase ad shows its details and every custom field, opens its pictures and shares', async ({
  page,
  context,
  site,
  request,
}) => {
  const api = siteApi(request, site.url);
  const answer = await (await api.get(`/posts/${SHOWCASE.id}?detailed=1`)).json();
  const fields = answer.extra.fields.original.result as { id: number; name: string; type: string }[];
  // Comparing sets drops repeats: the eight fields have only seven kinds between them, and it is
  // the kinds that must all be present.
  expect(new Set(fields.map((field) => field.type))).toEqual(
    new Set(['radio', 'select', 'number', 'checkbox_multiple', 'date', 'text', 'textarea']),
  );

  // No share sheet in this browser: the link goes to the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site.url });
  // An init script runs in each new document before the page's own scripts, so it has to be
  // registered before the page is opened. Deleting from the prototype removes `navigator.share`
  // itself.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await openAsGuest(page, site.url);
  const view = await openPost(page, SHOWCASE.title, SHOWCASE.id);

  await expect(view.getByTestId('post-title')).toHaveText(SHOWCASE.title);
  await expect(view.getByTestId('post-view-price')).toHaveText(answer.result.price_formatted);
  await expect(view.getByTestId('post-fact-place')).toContainText(
    `${answer.result.city.name}, ${answer.result.city.country_code}`,
  );
  await expect(view.getByTestId('post-fact-visits')).toContainText(/\d+/);
  await expect(view.getByTestId('post-description')).toContainText('Volvo V60 hybrid');
  // The description must read as plain text, so no tag may show up as characters.
  await expect(view.getByTestId('post-description')).not.toContainText('<');
  await expect(view.getByTestId('post-main-photo')).toBeVisible();

  // The names must match in both directions before the loop. Otherwise a field unknown to the
  // table would look up `undefined`, and a value in the table without a field would pass
  // unnoticed.
  expect(fields.map((field) => field.name).sort()).toEqual(Object.keys(SHOWCASE_VALUES).sort());
  for (const field of fields) {
    await expect(view.getByTestId(`post-field-${field.id}`)).toContainText(field.name);
    await expect(view.getByTestId(`post-field-value-${field.id}`)).toHaveText(SHOWCASE_VALUES[field.name]);
  }

  await expect(view.getByTestId('post-author-name')).toHaveText(answer.result.user.name);
  await expect(view.getByTestId('post-address-value')).toHaveText(
    `${answer.result.address}, ${answer.result.city.name}, ${answer.result.city.country_code}`,
  );
  await expect(view.getByTestId('post-phone-value')).toHaveText(answer.result.phone);
  await expect(view.getByTestId('post-email-value')).toHaveText(answer.result.email);
  await shoot(page, 'post-view');

  // The viewer: three pictures, no wrap-around at either end.
  await view.getByTestId('post-thumbnail-0').click();
  const gallery = page.getByTestId('gallery-modal');
  await expect(gallery).toBeVisible();
  await expect(page.getByTestId('gallery-image')).toBeVisible();
  // On the first picture the button for going back is absent, not merely disabled; the same holds
  // for the next button on the last.
  await expect(page.getByTestId('gallery-previous')).toHaveCount(0);
  await page.getByTestId('gallery-next').click();
  await expect(page.getByTestId('gallery-counter')).toHaveText('2 / 3');
  await expect(page.getByTestId('gallery-previous')).toBeVisible();
  await page.getByTestId('gallery-next').click();
  await expect(page.getByTestId('gallery-counter')).toHaveText('3 / 3');
  await expect(page.getByTestId('gallery-next')).toHaveCount(0);
  // Pictures count from 0, so index 2 is the one shown at 3 / 3. Only the end of the address is
  // compared, which leaves the folder and host open.
  await expect(page.getByTestId('gallery-image')).toHaveAttribute(
    'src',
    new RegExp(`${answer.result.pictures[2].filename}$`),
  );
  await page.getByTestId('gallery-close').click();
  await expect(gallery).toHaveCount(0);

  await view.getByTestId('post-share').click();
  await expect(page.getByText('Link copied')).toBeVisible();
  // The address takes two lines under the title, and the toast grows for them: nothing is cut.
  const lines = await page.getByText('Link copied').evaluate((title) => {
    // Relies on the message being the element right after the title inside the toast; both heights
    // are read in one go so they belong to the same moment.
    const message = title.nextElementSibling as HTMLElement;
    return {
      cut: title.scrollHeight - title.clientHeight,
      title: title.clientHeight,
      message: message.clientHeight,
    };
  });
  // These heights are whole numbers rounded by the browser, so a difference of one pixel does not
  // mean cut text.
  expect(lines.cut).toBeLessThanOrEqual(1);
  // The title serves as the measure of one line. If it is 20 high, the message must exceed 30: two
  // lines of about 40 pass, a single line of 20 does not.
  expect(lines.message).toBeGreaterThan(lines.title * 1.5);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Any host is accepted, but the path must be the slug, a hyphen and the id, with nothing after
  // it, as in `/seeded-showcase-car-1`.
  expect(copied).toMatch(new RegExp(`^https?://[^/]+/${answer.result.slug}-${SHOWCASE.id}$`));
});

test('the browser share sheet gets the ad, and a hidden phone is not shown', async ({
  page,
  site,
  request,
}) => {
  // Puts a recorder in place of the share sheet before the app starts. It is an async function
  // that returns normally, so the app sees a share that succeeded. The record lives on `window`
  // and starts empty with each page load.
  await page.addInitScript(() => {
    const record = window as unknown as { shared: unknown[] };
    record.shared = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        record.shared.push(data);
      },
    });
  });
  await openAsGuest(page, site.url);
  const view = await openPost(page, SHOWCASE.title, SHOWCASE.id);
  await view.getByTestId('post-share').click();
  // The click returns before the app has necessarily called `share`, so the record is polled. The
  // comparison is with the whole array, which means exactly one share with these three fields.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      {
        title: `Zalvora - ${SHOWCASE.title}`,
        text: SHOWCASE.title,
        url: expect.stringMatching(/\/seeded-showcase-car-1$/),
      },
    ]);
  await expect(page.getByText('Link copied')).toHaveCount(0);

  // Seeded with phone_hidden = 1.
  const hidden = (await (await siteApi(request, site.url).get('/posts/3')).json()).result;
  await view.getByTestId('post-back').click();
  await page.getByTestId('list-search-input').fill(hidden.title);
  await page.getByTestId('list-search-input').press('Enter');
  await page.getByTestId('post-card-3').first().click();
  const other = page.getByTestId('post-view-screen');
  await expect(other.getByTestId('post-title')).toHaveText(hidden.title);
  // The visible e-mail shows that the contact details are drawn. Without this wait, the missing
  // phone below could pass simply because nothing had loaded yet.
  await expect(other.getByTestId('post-email-value')).toBeVisible();
  await expect(other.getByTestId('post-phone')).toHaveCount(0);
});

test('a member sends an enquiry; the own ad has no form; a guest is asked to log in', async ({
  page,
  site,
  request,
}) => {
  await openAsMember(page, request, site.url, DEMO);
  let view = await openPost(page, SHOWCASE.title, SHOWCASE.id);
  await view.getByTestId('post-tab-enquiry').click();
  await expect(view.getByTestId('enquiry-form')).toBeVisible();

  // Nothing typed: the site's own refusal comes back.
  await view.getByTestId('enquiry-send').click();
  await expect(page.getByText('The message field is required.')).toBeVisible();
  await page.getByTestId('dialog-error').getByTestId('dialog-close').click();

  // The time makes the text unique, so finding it in the seller's thread proves that this very
  // message arrived.
  const message = `Is it still available? ${Date.now()}`;
  await view.getByTestId('enquiry-body').fill(message);
  await view.getByTestId('enquiry-send').click();
  await expect(page.getByText('Your message has been sent to the seller.')).toBeVisible();
  // The form keeps its text after a successful send, unlike the answer box of a message thread,
  // which is emptied.
  await expect(view.getByTestId('enquiry-body')).toHaveValue(message);

  const sellerToken = await loginToken(request, site.url, SELLER);
  const threads = await (await siteApi(request, site.url, sellerToken).get('/threads')).json();
  const thread = (threads.result.data as { id: number; post_id: number }[]).find(
    (entry) => entry.post_id === SHOWCASE.id,
  );
  expect(thread).toBeTruthy();
  const messages = await (
    await siteApi(request, site.url, sellerToken).get(`/threads/${thread!.id}/messages`)
  ).json();
  // Searches the serialised answer as a whole, so it does not matter which message holds the text.
  // The text has no quotes or line breaks that JSON would escape.
  expect(JSON.stringify(messages.result)).toContain(message);

  // The seller's own ad: the tab stays, its content is empty.
  await openAsMember(page, request, site.url, SELLER);
  view = await openPost(page, SHOWCASE.title, SHOWCASE.id);
  await view.getByTestId('post-tab-enquiry').click();
  // An empty element has no size and would not count as visible, so the check is only that it is
  // in the document.
  await expect(view.getByTestId('post-enquiry-empty')).toBeAttached();
  await expect(view.getByTestId('enquiry-form')).toHaveCount(0);
  await expect(view.getByTestId('enquiry-login')).toHaveCount(0);

  await openAsGuest(page, site.url);
  view = await openPost(page, SHOWCASE.title, SHOWCASE.id);
  await view.getByTestId('post-tab-enquiry').click();
  await expect(view.getByText('Please log in here to send a message')).toBeVisible();
  await view.getByTestId('enquiry-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('an ad removed after it was listed shows the error view', async ({ page, site, request }) => {
  const sellerToken = await loginToken(request, site.url, SELLER);
  const seller = siteApi(request, site.url, sellerToken);
  const listed = (await (await seller.get('/posts?userId=2&perPage=50')).json()).result.data as {
    id: number;
    title: string;
  }[];
  // The ad is really deleted. Ids 1 and 3 are opened by other tests here, so the choice starts
  // above them; the seller must have at least one such ad.
  const victim = listed.find((entry) => entry.id > 3);
  expect(victim).toBeTruthy();

  await openAsGuest(page, site.url);
  await page.getByTestId('home-search-input').fill(victim!.title);
  await page.getByTestId('home-search-button').click();
  const card = page.getByTestId(`post-card-${victim!.id}`).first();
  // The card must be drawn before the ad is deleted, since a search made afterwards need not list
  // it.
  await expect(card).toBeVisible();

  // Sent outside the page, so the app gets no notice and its list still shows the card that is
  // clicked next.
  const removed = await request.delete(`${site.url}/api/posts/${victim!.id}`, {
    headers: {
      'X-AppApiToken': API_TOKEN,
      Accept: 'application/json',
      Authorization: `Bearer ${sellerToken}`,
    },
  });
  expect(removed.ok()).toBeTruthy();

  await card.click();
  const view = page.getByTestId('post-view-screen');
  await expect(view.getByTestId('error-view-message')).toHaveText('Post is not available');
  await expect(view.getByTestId('post-title')).toHaveCount(0);
  // The browser has no back key: the error view keeps a way back.
  await view.getByTestId('header-back').click();
  await expect(page.getByTestId('post-view-screen')).toHaveCount(0);
  await expect(page.getByTestId('post-list-screen')).toBeVisible();
});
