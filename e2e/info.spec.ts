/*
 * Walks a guest through the site's pages and its contact form, and compares what the client shows
 * and sends with what is expected. The page tests read `/pages` through the API first, so titles
 * and texts come from the site's own data, then reach the same entries through the side drawer.
 * Listeners for dialogs, popups, loads and requests are attached before the clicks they watch,
 * because events that came earlier are not replayed to them.
 */
import { expect, shoot, siteApi, test } from './fixtures';
import { openClient, openFromDrawer } from './memberSession';

type Page = { slug: string; title: string; content: string };

/** The first words of a page as a reader sees them. */
const firstText = (html: string) =>
  html
    .replace(/<script[\s\S]*?<\/script>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
    .split(' ')
    .slice(0, 4)
    .join(' ');

test('every seeded page opens; scripts, handlers and javascript links in a page do nothing', async ({
  page,
  request,
  site,
}) => {
  const pages = (await (await siteApi(request, site.url).get('/pages')).json()).result.data as Page[];
  expect(pages.length).toBeGreaterThan(1);
  const dialogs: string[] = [];
  // With a listener attached Playwright no longer dismisses dialogs itself, so an open one would
  // block the page until the test timed out.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const popups: string[] = [];
  // Listens on the context, so a new tab counts even if it opens before `window.open` is replaced
  // further down.
  page.context().on('page', (opened) => popups.push(opened.url()));

  await openClient(page, request, site.url, null);
  await openFromDrawer(page, 'pages');
  const list = page.getByTestId('page-list-screen');
  for (const entry of pages) {
    await expect(list.getByTestId(`page-row-${entry.slug}`).getByTestId('page-row-title')).toHaveText(
      entry.title,
    );
  }

  for (const entry of pages) {
    await list.getByTestId(`page-row-${entry.slug}`).click();
    const view = page.getByTestId('page-view-screen');
    await expect(view.getByTestId('page-title')).toHaveText(entry.title);
    // Compares at most four words of the stripped markup: `<p>Terms &amp; rules of use</p>`
    // becomes "Terms & rules of".
    await expect(view.getByTestId('page-content')).toContainText(firstText(entry.content));
    if (entry.slug === 'about') await shoot(page, 'page');
    await view.getByTestId('header-back').click();
    // Waits for the view to leave the DOM. A leftover one would give the next round two matches
    // for the same test id, which strict locators refuse.
    await expect(view).toHaveCount(0);
  }

  // Chosen by content, not by slug: one page must hold both a script and a javascript: link for
  // the checks below to mean anything.
  const hostile = pages.find((entry) => /<script/i.test(entry.content) && /javascript:/i.test(entry.content));
  expect(hostile, 'a seeded page with a script and a javascript: link').toBeDefined();
  await list.getByTestId(`page-row-${hostile!.slug}`).click();
  const content = page.getByTestId('page-view-screen').getByTestId('page-content');
  await expect(content).toContainText('Stay safe!');
  // Records addresses instead of opening windows, so the mail link below leaves `popups` empty.
  // The recorder lives on the current document: a full page load would drop `__opened` and the
  // poll would not find its list.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as any).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const before = page.url();
  await content.getByText('here', { exact: true }).click();

  // A mail link is one the page may open; that it is the only one opened shows the first opened nothing.
  await content.getByText('help@zalvora.test', { exact: true }).click();
  // An address opened by the first click would stand ahead of the mail link and break the
  // equality.
  await expect
    .poll(() => page.evaluate(() => (window as any).__opened))
    .toEqual(['mailto:help@zalvora.test']);
  expect(page.url()).toBe(before);

  // Looks at the DOM itself: the elements and handler attributes must be absent, not merely
  // without effect.
  expect(await content.locator('script, iframe, object, embed, [onerror], [onload], [onclick]').count()).toBe(
    0,
  );
  expect(
    await page.evaluate(() => ({
      injected: (window as any).__zalvoraInjected,
      pwned: (window as any).__pwned,
    })),
  ).toEqual({ injected: undefined, pwned: undefined });
  // Read at the end, so these cover everything since the client was opened.
  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
});

test('a link to another of the site pages opens that page in the client', async ({ page, request, site }) => {
  const pages = (await (await siteApi(request, site.url).get('/pages')).json()).result.data as Page[];
  const linking = pages.find((entry) => /href="\/pages\/[^"]+"/.test(entry.content))!;
  // The first link to a site page decides the target: `href="/pages/terms"` gives `terms`.
  const slug = /href="\/pages\/([^"]+)"/.exec(linking.content)![1];
  const target = pages.find((entry) => entry.slug === slug)!;

  await openClient(page, request, site.url, null);
  await openFromDrawer(page, 'pages');
  await page.getByTestId(`page-row-${linking.slug}`).click();
  // Matches a link with no other attribute and plain text inside. It has to be the link `slug`
  // came from, since the title and address checks below use that slug.
  const text = /<a href="\/pages\/[^"]+">([^<]+)<\/a>/.exec(linking.content)![1];
  // Counting starts once the client is up, so its own first load is left out.
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  await page.getByTestId('page-content').getByText(text, { exact: true }).click();
  await expect(page.getByTestId('page-title').last()).toHaveText(target.title);
  // In the client, not a page load of the site; it shows the page's own address.
  expect(loads).toBe(0);
  expect(new URL(page.url()).pathname).toBe(`/pages/${slug}`);
  // Going back must return to the linking page, so following the link has to add a history entry.
  await page.goBack();
  await expect(page.getByTestId('page-title').last()).toHaveText(linking.title);
});

test('the contact form sends, and a refused send shows the site field errors', async ({
  page,
  request,
  site,
}) => {
  await openClient(page, request, site.url, null);
  await openFromDrawer(page, 'contact');
  const form = page.getByTestId('contact-screen');
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/contact')
      bodies.push(sent.postDataJSON());
  });

  await form.getByTestId('contact-first-name').fill('Ana');
  await form.getByTestId('contact-last-name').fill('Lopes');
  await form.getByTestId('contact-email').fill('ana@example.test');
  await form.getByTestId('contact-message').fill('How do I promote my ad?');
  await form.getByTestId('contact-country').click();
  // Looked up on the page, not in the form, so it is found wherever the options are drawn.
  await page.getByTestId('contact-country-option-PT').click();
  await form.getByTestId('contact-submit').click();
  await expect(page.getByTestId('dialog-success').getByTestId('dialog-message')).toHaveText(
    'Successfully sent',
  );
  // Comparing the whole array also proves that one click sent one request. Choosing PT fills both
  // the code and the name.
  expect(bodies).toEqual([
    {
      first_name: 'Ana',
      last_name: 'Lopes',
      email: 'ana@example.test',
      message: 'How do I promote my ad?',
      country_code: 'PT',
      country_name: 'Portugal',
    },
  ]);
  // Nothing here closes the dialog; it has to go by itself within five seconds.
  await expect(page.getByTestId('dialog-success')).toBeHidden({ timeout: 5000 });
  // The values stay for another send.
  await expect(form.getByTestId('contact-message')).toHaveValue('How do I promote my ad?');

  // Two fields are made wrong in one send, and both messages must appear in the same dialog.
  await form.getByTestId('contact-message').fill('');
  await form.getByTestId('contact-email').fill('not an address');
  await form.getByTestId('contact-submit').click();
  const error = page.getByTestId('dialog-error').getByTestId('dialog-message');
  await expect(error).toContainText('The email must be a valid email address.');
  await expect(error).toContainText('The message field is required.');
  await expect(form.getByTestId('contact-email')).toHaveValue('not an address');
});
