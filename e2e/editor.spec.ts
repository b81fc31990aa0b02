/*
 * Drives the ad editor in a browser and then reads the stored ad back through the site's API, so
 * what the screen shows and what the site keeps are checked separately. A journey signs the demo
 * member in, passes the returned token to `memberApi`, opens the editor for a new or an already
 * stored ad, saves, and compares. `fillCar`, `expectCarOnScreen` and `expectCarStored` share the
 * same fixed values, so changing a typed value means changing the matching checks too. The tests
 * of two-step editing and of failing saves start sites of their own with different settings, and
 * their calls must use that site's address.
 */
import { readFileSync } from 'node:fs';

import { type APIRequestContext, type Page } from '@playwright/test';

import { makePng } from '../site/png';

import { API_TOKEN, DEMO, expect, openAsMember, shoot, test } from './fixtures';
import { type RunningSite, startSite } from './site';

/**
 * Builds the file in memory, in the shape that both a file chooser and a multipart request accept,
 * so the same helper serves uploads through the screen and through the API. The colour is red,
 * green, blue; different colours and shapes make the photos distinguishable in screenshots.
 */
const photo = (name: string, colour: [number, number, number], shape: string) => ({
  name,
  mimeType: 'image/png',
  buffer: makePng(96, 72, colour, shape as Parameters<typeof makePng>[3]),
});

/** The site's API as the member, for setting up and for reading back what a journey stored. */
function memberApi(request: APIRequestContext, siteUrl: string, token: string) {
  // Both tokens go with each call: one identifies the app, the other the member whose ads are read
  // or written.
  const headers = {
    'X-AppApiToken': API_TOKEN,
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
  };
  return {
    get: async (path: string) => (await request.get(`${siteUrl}/api${path}`, { headers })).json(),
    /** The ad as an update loads it, with its custom field values by field id. */
    ad: async (id: number) => {
      // The ad itself is in `result`, while its custom fields come apart from it in `extra`. They
      // are turned into an object keyed by field id, so a value is read as `cf[7]` rather than
      // searched for in a list.
      const body = await (
        await request.get(`${siteUrl}/api/posts/${id}?detailed=1&embed=category,pictures`, { headers })
      ).json();
      const fields = body.extra.fields.original.result as { id: number; default_value: any }[];
      return { ad: body.result, cf: Object.fromEntries(fields.map((f) => [f.id, f.default_value])) };
    },
    /** The member's ad with this title, or undefined. */
    find: async (title: string) => {
      // One page of at most 100 ads is searched and the title must match exactly. With two ads of
      // the same title the first one listed is returned, so tests use distinct titles.
      const body = await (
        await request.get(`${siteUrl}/api/posts?logged=true&perPage=100`, { headers })
      ).json();
      return (body.result.data as { id: number; title: string }[]).find((p) => p.title === title);
    },
    // Returns the raw response without checking its status; the caller has to do that or verify
    // the effect. The content type is left out of `headers` because the request library must add
    // it with the multipart boundary.
    multipart: (path: string, form: Record<string, string | ReturnType<typeof photo>>) =>
      request.post(`${siteUrl}/api${path}`, { headers, multipart: form }),
  };
}

/** A Cars ad of the demo member stored through the API: the plain fields, then `fields` over them. */
async function storedCar(
  api: ReturnType<typeof memberApi>,
  city: { id: number },
  fields: Record<string, string | ReturnType<typeof photo>>,
): Promise<number> {
  // `fields` is spread last, so a caller can replace a default as well as add to it. Title,
  // description and price have no default here and come from the caller. Make 4 is what the
  // two-step test later expects to find unchanged.
  const created = await api.multipart('/posts', {
    parent_id: '1',
    category_id: '9',
    city_id: String(city.id),
    contact_name: 'Demo Member',
    email: DEMO.email,
    country_code: 'US',
    'cf[2]': '4',
    ...fields,
  });
  // The response text is passed as the assertion message, so a refused ad shows the site's reason
  // instead of just a wrong status.
  expect(created.status(), await created.text()).toBe(201);
  return (await created.json()).result.id as number;
}

/** Opens the client on the home screen as the demo member. */
async function openAsDemo(
  page: Page,
  request: APIRequestContext,
  siteUrl: string,
): Promise<{ token: string }> {
  return openAsMember(page, request, siteUrl, DEMO);
}

/** Waits until the editor has loaded its lists (the loading indicator is gone). */
async function editorReady(page: Page) {
  // The order matters: before the editor is mounted there is no loading overlay either, so the
  // second check alone would pass too early.
  await expect(page.getByTestId('post-editor')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/**
 * Options take their test id from the picker's: picking 9 in `field-sub-category` clicks
 * `field-sub-category-option-9`. The value is therefore an id, not the label on screen.
 */
async function pick(page: Page, picker: string, value: string | number) {
  await page.getByTestId(picker).click();
  await page.getByTestId(`${picker}-option-${value}`).click();
}

async function addPhoto(page: Page, file: ReturnType<typeof photo>) {
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-upload').click();
  // Returns once the file is handed over, which is before the photo appears in the form. Callers
  // wait for the image count before they save.
  await (await chooser).setFiles(file);
}

// The browser build exposes no checked state, so a choice is read from its icon.
const RADIO_ON = String.fromCodePoint(
  JSON.parse(
    readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
      'utf8',
    ),
  )['radio-button-checked'],
);

/**
 * Radio rows and the other choices show their state differently: a radio swaps its icon, the
 * others render an extra `-checked` element while on. The `role` attribute decides which check
 * applies, so one helper serves both.
 */
async function expectOn(page: Page, testId: string, on: boolean) {
  const row = page.getByTestId(testId);
  if ((await row.getAttribute('role')) === 'radio') {
    if (on) await expect(row).toContainText(RADIO_ON);
    else await expect(row).not.toContainText(RADIO_ON);
  } else {
    await expect(row.getByTestId(`${testId}-checked`)).toHaveCount(on ? 1 : 0);
  }
}

/**
 * Waiting for the dialog to disappear keeps the next check from reading the message of the one
 * just closed.
 */
const closeDialog = async (page: Page, dialog: string) => {
  await page.getByTestId(dialog).getByTestId('dialog-close').click();
  await expect(page.getByTestId(dialog)).toHaveCount(0);
};

// The Cars category (9, under Vehicles 1) carries one custom field of every kind, with these ids.
const CAR = { parent: 1, category: 9 };
/**
 * The same ids appear in test ids such as `cf-5-option-13`, in posted names such as `cf[5][0]` and
 * as keys of the values `memberApi` returns.
 */
const CF = {
  condition: 1,
  make: 2,
  mileage: 3,
  fuel: 4,
  features: 5,
  registration: 6,
  colour: 7,
  history: 8,
};

/**
 * The values that differ between journeys. Mileage is text because one test types words into it,
 * and city is the id that the picker needs.
 */
type CarForm = { title: string; mileage: string; city: number };

/** Fills a Cars ad, touching every block and every custom field. */
async function fillCar(page: Page, form: CarForm) {
  // The category comes first because it decides which sub-categories and custom fields exist. The
  // wait for the history block makes sure the custom fields are there before they are filled.
  await pick(page, 'field-category', CAR.parent);
  await pick(page, 'field-sub-category', CAR.category);
  await expect(page.getByTestId(`cf-${CF.history}-block`)).toBeVisible();
  await pick(page, 'field-post-type', 2);
  await page.getByTestId('field-title').fill(form.title);
  await page.getByTestId('field-description').fill('One owner, garage kept.\nWinter tyres included.');
  await page.getByTestId('field-price').fill('23900');
  await pick(page, 'field-city', form.city);
  await page.getByTestId(`cf-${CF.condition}-option-2`).click();
  await pick(page, `cf-${CF.make}`, 5);
  await page.getByTestId(`cf-${CF.mileage}`).fill(form.mileage);
  await page.getByTestId(`cf-${CF.fuel}-option-10`).click();
  // Options 13 and 15 are clicked and 14 between them is left alone, so the later checks can tell
  // a chosen option from an untouched one.
  await page.getByTestId(`cf-${CF.features}-option-13`).click();
  await page.getByTestId(`cf-${CF.features}-option-15`).click();
  await page.getByTestId(`cf-${CF.registration}-input`).fill('2020-06-01');
  await page.getByTestId(`cf-${CF.colour}`).fill('Graphite');
  await page.getByTestId(`cf-${CF.history}`).fill('Timing belt replaced at 90,000 km.');
  // A click toggles, so this expects a form where the phone is not yet hidden. Calling `fillCar`
  // twice on one form would switch this and the features off again.
  await page.getByTestId('field-phone-hidden').click();
}

/** What `fillCar` typed and picked, as the screen shows it. */
async function expectCarOnScreen(page: Page, form: CarForm, cityName: string) {
  // The pickers were given ids, but the screen shows labels, so the texts here are the names
  // behind those ids. The city's name is passed separately because `form` holds just its id.
  await expect(page.getByTestId('field-category-label')).toHaveText('Vehicles');
  await expect(page.getByTestId('field-sub-category-label')).toHaveText('Cars');
  await expect(page.getByTestId('field-post-type-label')).toHaveText('Professional');
  await expect(page.getByTestId('field-title')).toHaveValue(form.title);
  await expect(page.getByTestId('field-description')).toHaveValue(
    'One owner, garage kept.\nWinter tyres included.',
  );
  await expect(page.getByTestId('field-price')).toHaveValue('23900');
  await expect(page.getByTestId('field-city-label')).toHaveText(cityName);
  await expectOn(page, `cf-${CF.condition}-option-2`, true);
  await expect(page.getByTestId(`cf-${CF.make}-label`)).toHaveText('Ford');
  await expect(page.getByTestId(`cf-${CF.mileage}`)).toHaveValue(form.mileage);
  await expectOn(page, `cf-${CF.fuel}-option-10`, true);
  for (const [option, checked] of [
    [13, true],
    [14, false],
    [15, true],
  ] as const) {
    await expectOn(page, `cf-${CF.features}-option-${option}`, checked);
  }
  // The date is typed as 2020-06-01 and displayed day first, as 01/06/2020.
  await expect(page.getByTestId(`cf-${CF.registration}-text`)).toHaveText('01/06/2020');
  await expect(page.getByTestId(`cf-${CF.colour}`)).toHaveValue('Graphite');
  await expect(page.getByTestId(`cf-${CF.history}`)).toHaveValue('Timing belt replaced at 90,000 km.');
  await expectOn(page, 'field-phone-hidden', true);
}

/** The first city the editor offers the member's country. */
async function firstCity(request: APIRequestContext, siteUrl: string): Promise<{ id: number; name: string }> {
  // The id is what the picker clicks and the stored ad holds; the name is what the screen shows.
  // Taking both from one answer keeps them consistent without fixing a city in the tests.
  const answer = await request.get(`${siteUrl}/api/countries/US/cities?perPage=100&sort=-name`, {
    headers: { 'X-AppApiToken': API_TOKEN, Accept: 'application/json' },
  });
  return (await answer.json()).result.data[0];
}

async function expectCarStored(
  api: ReturnType<typeof memberApi>,
  title: string,
  city: number,
  pictures: number,
) {
  // The ad is looked up by title and then loaded by id, because the custom fields are read from
  // the detailed answer.
  const found = await api.find(title);
  expect(found, `an ad titled ${title}`).toBeTruthy();
  const { ad, cf } = await api.ad(found!.id);
  // Values typed as text come back as numbers here: '23900' as 23900, and the hidden phone as 1.
  // Comparing them as one array shows all five in a single failure.
  expect([ad.category_id, ad.post_type_id, ad.price, ad.city_id, ad.phone_hidden]).toEqual([
    CAR.category,
    2,
    23900,
    city,
    1,
  ]);
  // A new plain-text description is stored as typed, with its line break and without paragraph
  // markup.
  expect(ad.description).toBe('One owner, garage kept.\nWinter tyres included.');
  // `fillCar` types none of these, so they show that the values the editor started with were sent
  // along.
  expect([ad.contact_name, ad.email, ad.country_code, ad.phone_country]).toEqual([
    'Demo Member',
    DEMO.email,
    'US',
    'US',
  ]);
  // The shape depends on the kind of field: a single choice is a number, a numeric or text field
  // is a string, and the features are a list of id and label without the unchosen 14. The mileage
  // is fixed at '61000', so the form must hold that value when the ad is saved.
  expect(cf).toEqual({
    [CF.condition]: 2,
    [CF.make]: 5,
    [CF.mileage]: '61000',
    [CF.fuel]: 10,
    [CF.features]: [
      { id: 13, value: 'Air conditioning' },
      { id: 15, value: 'Parking sensors' },
    ],
    [CF.registration]: '2020-06-01',
    [CF.colour]: 'Graphite',
    [CF.history]: 'Timing belt replaced at 90,000 km.',
  });
  expect(ad.pictures).toHaveLength(pictures);
  return ad;
}

test('a member posts a car with every kind of custom field and two photos', async ({
  page,
  request,
  site,
}) => {
  const { token } = await openAsDemo(page, request, site.url);
  const api = memberApi(request, site.url, token);
  const city = await firstCity(request, site.url);

  await page.getByTestId('footer-create').click();
  await editorReady(page);
  // A new ad starts from the member's contact data; the limits come from the site's form settings.
  await expect(page.getByTestId('field-contact-name')).toHaveValue('Demo Member');
  await expect(page.getByTestId('field-email')).toHaveValue(DEMO.email);
  await expect(page.getByTestId('field-title')).toHaveAttribute('placeholder', 'Minimum 5 characters');
  await expect(page.getByTestId('field-title')).toHaveAttribute('maxlength', '150');
  await expect(page.getByTestId('field-description')).toHaveAttribute('maxlength', '6000');
  await expect(page.getByText('Photos', { exact: true })).toBeVisible();
  // The list is not rendered at all while there are no photos, so later image counts start from
  // nothing.
  await expect(page.getByTestId('photo-list')).toHaveCount(0);

  const form = { title: 'Ford Focus estate, one owner', mileage: '61000', city: city.id };
  await fillCar(page, form);
  await addPhoto(page, photo('front.png', [220, 60, 40], 'circle'));
  await addPhoto(page, photo('back.png', [40, 90, 220], 'square'));
  // Both photos have to be in the form before the save; otherwise the ad could be sent with fewer
  // than the two expected below.
  await expect(page.getByTestId('photo-list').locator('img')).toHaveCount(2);
  // The custom fields at the top of the picture.
  await page
    .getByTestId(`cf-${CF.condition}-block`)
    .evaluate((block) => block.scrollIntoView({ block: 'start' }));
  await shoot(page, 'editor');

  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('dialog-success')).toContainText('Successfully saved');
  await expect(page.getByTestId('my-ads-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('post-editor')).toHaveCount(0);

  const ad = await expectCarStored(api, form.title, city.id, 2);
  // The picker crops each photo to the editor's 480 by 480 square, which it sends as JPEG.
  for (const picture of ad.pictures) {
    // The photos were given as PNG, so a JPEG answer confirms that the prepared picture was
    // uploaded and that its stored file can be fetched.
    const file = await request.get(`${site.url}/storage/${picture.filename}`);
    expect([file.status(), file.headers()['content-type']]).toEqual([200, 'image/jpeg']);
  }
});

test('an edited description goes back as paragraphs, with what was typed escaped', async ({
  page,
  request,
  site,
}) => {
  const { token } = await openAsDemo(page, request, site.url);
  const api = memberApi(request, site.url, token);
  const city = await firstCity(request, site.url);
  // The description is stored as HTML on purpose: it has both a paragraph boundary and a line
  // break inside a paragraph, which the editor must keep apart.
  const id = await storedCar(api, city, {
    title: 'Volvo V60 estate',
    description: '<p>One owner.</p><p>Winter tyres<br>and a roof box.</p>',
    price: '18500',
  });

  await page.getByTestId('header-menu').click();
  await page.getByTestId('drawer-link-my-ads').click();
  await page.getByTestId(`own-ad-edit-${id}`).click();
  await editorReady(page);
  const description = page.getByTestId('field-description');
  // A paragraph boundary becomes an empty line and `<br>` a single line break.
  await expect(description).toHaveValue('One owner.\n\nWinter tyres\nand a roof box.');
  await description.fill('One owner.\n\nWinter tyres\nand a roof box <sold separately> & a tow bar.');
  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('dialog-success')).toContainText('Successfully saved');
  // The way back reverses that mapping. The typed `<`, `>` and `&` become entities, so they stay
  // text instead of turning into markup, while the paragraph tags are real ones.
  expect((await api.ad(id)).ad.description).toBe(
    '<p>One owner.</p><p>Winter tyres<br>and a roof box &lt;sold separately&gt; &amp; a tow bar.</p>',
  );
});

test.describe('a site that edits ads in two steps', () => {
  // Assigned in `beforeAll`, so it may be read inside tests and hooks but not while the tests are
  // being declared.
  let twoStep: RunningSite;
  test.beforeAll(async () => {
    twoStep = await startSite({ SITE_FORM_TYPE: '1' });
  });
  test.afterAll(async () => {
    // If the site failed to start, the variable is still undefined; the optional call keeps the
    // cleanup from adding a second error.
    await twoStep?.stop();
  });

  test('an update saves its details, then its photos', async ({ page, request }) => {
    const { token } = await openAsDemo(page, request, twoStep.url);
    const api = memberApi(request, twoStep.url, token);
    const city = await firstCity(request, twoStep.url);
    // Admin code and negotiable are set here and not touched on screen later, so the check after
    // step 1 can show that an update leaves them intact. Two features are stored so that one can
    // be removed and one kept.
    const id = await storedCar(api, city, {
      title: 'Toyota RAV4 hybrid',
      description: '<p>Serviced <b>every year</b>.</p>',
      price: '27500',
      admin_code: 'RAV-1',
      negotiable: '1',
      'cf[5][0]': '13',
      'cf[5][1]': '16',
      'cf[7]': 'White',
      'pictures[]': photo('one.png', [200, 200, 40], 'circle'),
    });
    await api.multipart('/pictures', {
      post_id: String(id),
      'pictures[]': photo('two.png', [40, 200, 200], 'ring'),
    });
    // The second upload's status is not looked at, so the count of two confirms it. The ids are
    // kept to tell later which photo was removed.
    const before = (await api.ad(id)).ad.pictures as { id: number }[];
    expect(before).toHaveLength(2);

    await page.getByTestId('header-menu').click();
    await page.getByTestId('drawer-link-my-ads').click();
    await page.getByTestId(`own-ad-edit-${id}`).click();
    await editorReady(page);

    // Step 1: the ad's details as the site keeps them, no photos.
    await expect(page.getByTestId('editor-step-heading')).toHaveText('STEP 1. Overview');
    await expect(page.getByTestId('photo-upload')).toHaveCount(0);
    await expect(page.getByTestId('field-title')).toHaveValue('Toyota RAV4 hybrid');
    // The description as its writer reads it, counted without its markup.
    await expect(page.getByTestId('field-description')).toHaveValue('Serviced every year.');
    // 'Serviced every year.' has 20 characters, whereas the stored HTML with its tags has 34.
    await expect(page.getByTestId('field-description-counter')).toContainText('20 /');
    await expect(page.getByTestId('field-sub-category-label')).toHaveText('Cars');
    await expect(page.getByTestId(`cf-${CF.make}-label`)).toHaveText('Toyota');
    await expectOn(page, `cf-${CF.features}-option-16`, true);
    await expect(page.getByTestId(`cf-${CF.colour}`)).toHaveValue('White');

    await page.getByTestId('field-title').fill('Toyota RAV4 hybrid, 2021');
    await page.getByTestId(`cf-${CF.colour}`).fill('Pearl white');
    // Option 13 was stored as chosen, so this click clears it and leaves 16 alone.
    await page.getByTestId(`cf-${CF.features}-option-13`).click();
    await page.getByTestId('editor-save').click();
    await expect(page.getByTestId('dialog-success')).toContainText('Successfully saved');

    // Step 2 opens once the message hides; the details are already stored.
    await expect(page.getByTestId('editor-step-heading')).toHaveText('STEP 2. Photos', { timeout: 10_000 });
    await expect(page.getByText('Photos', { exact: true })).toHaveCount(0);
    // Read while step 2 is open and before any photo changes, so these values can only come from
    // the first save.
    const saved = await api.ad(id);
    expect([
      saved.ad.title,
      saved.ad.admin_code,
      saved.ad.negotiable,
      saved.ad.price,
      saved.ad.description,
    ]).toEqual([
      'Toyota RAV4 hybrid, 2021',
      'RAV-1',
      1,
      27500,
      // Left as it came: the site's own markup, unchanged.
      '<p>Serviced <b>every year</b>.</p>',
    ]);
    // The three cases side by side: a field that was changed, a list that lost one option, and a
    // make that was left alone.
    expect([saved.cf[CF.colour], saved.cf[CF.features], saved.cf[CF.make]]).toEqual([
      'Pearl white',
      [{ id: 16, value: 'Leather seats' }],
      4,
    ]);

    await expect(page.getByTestId('photo-list').locator('img')).toHaveCount(2);
    await addPhoto(page, photo('three.png', [120, 40, 160], 'diamond'));
    // Two stored photos and one that exists just in the form so far.
    await expect(page.getByTestId('photo-list').locator('img')).toHaveCount(3);
    await shoot(page, 'editor-step2');

    // A stored photo goes from the site as soon as the removal is confirmed.
    await page.getByTestId('photo-remove-0').click();
    await page.getByTestId('dialog-confirm-yes').click();
    await expect(page.getByTestId('photo-list').locator('img')).toHaveCount(2);
    // The screen may update before the site has finished the removal, so the API is asked
    // repeatedly. One id is expected although two photos are shown, because the new one is not
    // uploaded until the save.
    await expect
      .poll(async () => ((await api.ad(id)).ad.pictures as { id: number }[]).map((p) => p.id))
      .toEqual([before[1].id]);

    await page.getByTestId('editor-save').click();
    await expect(page.getByTestId('dialog-success')).toContainText('Successfully saved');
    await expect(page.getByTestId('my-ads-screen')).toBeVisible({ timeout: 10_000 });
    const after = (await api.ad(id)).ad.pictures as { id: number }[];
    // The remaining stored photo keeps its id and first place, and the added one makes two. A
    // re-upload of the kept photo would not satisfy the id check.
    expect(after).toHaveLength(2);
    expect(after[0].id).toBe(before[1].id);
  });
});

test.describe('a save that fails', () => {
  let faulty: RunningSite;
  test.beforeAll(async () => {
    faulty = await startSite({ SITE_FAULTS: '1' });
  });
  test.afterAll(async () => {
    await faulty?.stop();
  });

  // Old faults are cleared first, so at most the one given here is active, and null just clears.
  // The pattern is anchored at both ends: it covers `/api/posts`, where a new ad is sent, but not
  // `/api/posts/12` or `/api/pictures`.
  const fault = async (request: APIRequestContext, kind: string | null) => {
    await request.delete(`${faulty.url}/__faults`, { headers: faulty.faultHeaders });
    if (kind)
      await request.post(`${faulty.url}/__faults`, {
        headers: faulty.faultHeaders,
        data: { route: '^/api/posts$', fault: kind },
      });
  };

  test('keeps every value and photo until the member corrects it and saves again', async ({
    page,
    request,
  }) => {
    const { token } = await openAsDemo(page, request, faulty.url);
    const api = memberApi(request, faulty.url, token);
    const city = await firstCity(request, faulty.url);
    await page.getByTestId('footer-create').click();
    await editorReady(page);

    // Two faults in one form: 'Ford' has 4 characters where 5 are needed, and the mileage is not a
    // number. The object is updated along with the screen below, so `expectCarOnScreen` compares
    // with the current values.
    const form = { title: 'Ford', mileage: 'sixty thousand', city: city.id };
    await fillCar(page, form);
    await addPhoto(page, photo('front.png', [220, 60, 40], 'circle'));
    // The photo is cropped before it joins the form, and the form grows under the pointer then.
    await expect(page.getByTestId('photo-list').locator('img')).toHaveCount(1);

    // The site's field errors, one per line.
    await page.getByTestId('editor-save').click();
    // A locator is resolved anew at each use, so this one also serves the dialogs that open later.
    const error = page.getByTestId('dialog-error');
    await expect(error.getByTestId('dialog-message')).toHaveText(
      'The title must be at least 5 characters.\nThe Mileage (km) must be a number.',
    );
    await closeDialog(page, 'dialog-error');
    await expectCarOnScreen(page, form, city.name);
    await expect(page.getByTestId('photo-list').locator('img')).toHaveCount(1);

    // An HTML page instead of an answer, then no answer at all: neither counts as saved.
    form.mileage = '61000';
    await page.getByTestId(`cf-${CF.mileage}`).fill(form.mileage);
    for (const [kind, message] of [
      // The API client turns a success status without a JSON answer into a failure; the error
      // dialog reads a body that is not an object as "Failed".
      ['200-html', 'Failed'],
      ['drop', 'Network Error'],
    ]) {
      // Set before the click, so that this save meets it; the previous kind is cleared in the same
      // call.
      await fault(request, kind);
      await page.getByTestId('editor-save').click();
      await expect(error.getByTestId('dialog-message')).toHaveText(message);
      await closeDialog(page, 'dialog-error');
      await expect(page.getByTestId('post-editor')).toBeVisible();
      await expectCarOnScreen(page, form, city.name);
      await expect(page.getByTestId('photo-list').locator('img')).toHaveCount(1);
    }
    // Without this the dropped connection would stay in force and the next save would not reach
    // the site's own validation.
    await fault(request, null);

    // Still one field wrong; then corrected.
    await page.getByTestId('editor-save').click();
    // The mileage message is gone because that field was corrected before the faulty saves, which
    // also shows that the correction was kept.
    await expect(error.getByTestId('dialog-message')).toHaveText('The title must be at least 5 characters.');
    await closeDialog(page, 'dialog-error');
    await expectCarOnScreen(page, form, city.name);
    // Four saves have failed by now: two refused by validation and two by the faults. None may
    // have left an ad behind.
    expect(await api.find(form.title)).toBeUndefined();

    form.title = 'Ford Focus estate, corrected';
    await page.getByTestId('field-title').fill(form.title);
    await page.getByTestId('editor-save').click();
    await expect(page.getByTestId('dialog-success')).toContainText('Successfully saved');
    await expect(page.getByTestId('my-ads-screen')).toBeVisible({ timeout: 10_000 });
    // The photo was added once, before the first failure, so finding exactly one shows that it was
    // neither lost nor sent twice into the ad.
    await expectCarStored(api, form.title, city.id, 1);
  });
});
