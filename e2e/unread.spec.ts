import { type Page } from '@playwright/test';

import { DEMO, expect, openAsGuest, openAsMember, SELLER, shoot, siteApi, test } from './fixtures';
import { recordApi, tokenOf } from './memberSession';

type Api = ReturnType<typeof siteApi>;

const UNREAD_READ = 'GET /threads?filter=unread&embed=post';

type Listed = { id: number; p_creator: { id: number | null }; p_is_unread: boolean };

async function demoThreads(api: Api, filter: string): Promise<Listed[]> {
  const answer = await api.get(`/threads?filter=${filter}&embed=post`);
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()).result.data;
}

/**
 * The other member writes in a thread the demo member has read, so that it counts as unread again.
 * Returns the thread and the count the site gives the demo member after it.
 */
async function sellerWrites(api: Api, request: Parameters<typeof tokenOf>[0], siteUrl: string) {
  const seller = await tokenOf(request, siteUrl, SELLER);
  const thread = (await demoThreads(api, '')).find(
    (entry) => entry.p_creator.id === seller.id && !entry.p_is_unread,
  );
  expect(thread, 'a thread with the seller that the demo member has read').toBeTruthy();
  const reply = await siteApi(request, siteUrl, seller.token).put(`/threads/${thread!.id}`, {
    body: 'Still interested? I can lower the price.',
  });
  expect(reply.ok()).toBeTruthy();
  return { threadId: thread!.id, unread: (await demoThreads(api, 'unread')).length };
}

/** The page as the browser has it when its tab is put away or brought back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => shown === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const badgeText = (unread: number) => (unread > 99 ? '99+' : String(unread));

/** The footer's badge, its button's name and the tab title for a count. */
async function expectShown(page: Page, unread: number): Promise<void> {
  const button = page.getByTestId('footer-messages');
  if (unread > 0) {
    await expect(button.getByTestId('footer-messages-unread')).toHaveText(badgeText(unread));
    await expect(button).toHaveAccessibleName(`Messages, ${badgeText(unread)} unread`);
    await expect(page).toHaveTitle(`(${unread}) Zalvora`);
  } else {
    await expect(button.getByTestId('footer-messages-unread')).toHaveCount(0);
    await expect(button).toHaveAccessibleName('Messages');
    await expect(page).toHaveTitle('Zalvora');
  }
}

test('a message from the other member raises the badge on the next minute, reading the thread lowers it', async ({
  page,
  request,
  site,
}) => {
  // The page's timers run on a clock the test can move on.
  await page.clock.install();
  const sent = recordApi(page);
  const member = await openAsMember(page, request, site.url, DEMO);
  const api = siteApi(request, site.url, member.token);
  const before = (await demoThreads(api, 'unread')).length;
  await expect.poll(() => sent.filter((line) => line === UNREAD_READ).length).toBe(1);
  await expectShown(page, before);
  // Read once the member's home is under way: after the session refresh and the home request.
  const at = sent.indexOf(UNREAD_READ);
  expect(sent.findIndex((line) => line.startsWith('GET /homeSections'))).toBeLessThan(at);
  expect(sent.findIndex((line) => line.startsWith(`GET /users/${member.user.id}`))).toBeLessThan(at);

  const { threadId, unread } = await sellerWrites(api, request, site.url);
  expect(unread).toBe(before + 1);
  await page.clock.fastForward('01:00');
  await expectShown(page, unread);
  await page.getByTestId('header-menu').click();
  const messenger = page.getByTestId('drawer-link-messenger');
  await expect(messenger).toHaveAccessibleName(`Messenger, ${badgeText(unread)} unread`);
  await expect(messenger.getByTestId('drawer-messenger-unread')).toHaveText(badgeText(unread));
  await shoot(page, 'drawer-unread');

  await messenger.click();
  await page.getByTestId(`thread-open-${threadId}`).click();
  const view = page.getByTestId('message-view-screen');
  await expect(view.getByTestId('bubble-body').last()).toHaveText('Still interested? I can lower the price.');
  await expect(page).toHaveTitle(before > 0 ? `(${before}) Message - Zalvora` : 'Message - Zalvora');
  await view.getByTestId('header-back').click();
  await page.getByTestId('message-list-screen').getByTestId('header-back').click();
  await expectShown(page, before);
});

test('a guest has no badge and the page asks nothing about messages, shown, hidden or on the minute', async ({
  page,
  site,
}) => {
  await page.clock.install();
  const sent = recordApi(page);
  const scripts: string[] = [];
  page.on('request', (asked) => {
    if (asked.resourceType() === 'script') scripts.push(new URL(asked.url()).pathname);
  });
  await openAsGuest(page, site.url);
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await page.clock.fastForward('02:00');
  // Something the page asks for after all of that, so that anything it sent before is in.
  await page.getByTestId('home-search-button').click();
  await expect(page.getByTestId(/^post-card-\d+$/).first()).toBeVisible();
  expect(sent.filter((line) => line.startsWith('GET /threads'))).toEqual([]);
  expect(scripts.filter((path) => /unreadWatch/.test(path))).toEqual([]);
  await page.getByTestId('header-back').click();
  await expectShown(page, 0);
  await page.getByTestId('header-menu').click();
  await expect(page.getByTestId('drawer-messenger-unread')).toHaveCount(0);
});

test('no read while the page is hidden, one as soon as it shows again', async ({ page, request, site }) => {
  await page.clock.install();
  const sent = recordApi(page);
  const member = await openAsMember(page, request, site.url, DEMO);
  const api = siteApi(request, site.url, member.token);
  const reads = () => sent.filter((line) => line === UNREAD_READ).length;
  await expect.poll(reads).toBe(1);
  const before = (await demoThreads(api, 'unread')).length;
  await expectShown(page, before);

  await setVisibility(page, 'hidden');
  const { unread } = await sellerWrites(api, request, site.url);
  // Minutes pass with the page hidden: the timer would have read several times by now.
  await page.clock.fastForward('05:00');
  await setVisibility(page, 'visible');
  await expectShown(page, unread);
  // The read that raised the badge is the first since the page was hidden.
  expect(reads()).toBe(2);
});
