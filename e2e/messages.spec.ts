/*
 * Walks the message screens in a browser and checks each step against the page and against what
 * the site answers to direct API calls. The first test uses the site's thread ids as the expected
 * rows for each tab, stars a thread, answers another and reads the answer back with the seller's
 * token. The second has an answer refused, then deletes the thread it opened. Later steps use what
 * earlier ones left behind: the request log `sent`, the messages stored before the answer, and the
 * page they ended on.
 */
import { DEMO, expect, SELLER, shoot, siteApi, test } from './fixtures';
import { openClient, openFromDrawer, recordApi, tokenOf } from './memberSession';

type Api = ReturnType<typeof siteApi>;

/**
 * An empty `filter` asks for the inbox. The query has the form the screen itself is expected to
 * send, so the ids can stand as the exact set of rows the screen must show.
 */
async function threadIds(api: Api, filter: string): Promise<number[]> {
  const answer = await api.get(`/threads?filter=${filter}&embed=post`);
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()).result.data as { id: number }[]).map((thread) => thread.id);
}

/** A moment as every screen writes it: 30 Nov 2026 04:05 PM. */
const MOMENT = /^\d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} (0\d|1[0-2]):[0-5]\d [AP]M$/;

test('the tabs filter the threads, a star marks one important, and an answer is stored on the site', async ({
  page,
  request,
  site,
}) => {
  const member = await openClient(page, request, site.url, DEMO);
  const api = siteApi(request, site.url, member!.token);
  const inbox = await threadIds(api, '');
  // Recording has to start before the drawer opens the list, or the first inbox request checked
  // below would be missing. The array keeps growing, which the later `slice(count)` depends on.
  const sent = recordApi(page);

  await openFromDrawer(page, 'messenger');
  let screen = page.getByTestId('message-list-screen');
  await expect(screen.getByTestId('thread-tab-inbox')).toHaveAttribute('aria-selected', 'true');
  for (const id of inbox) await expect(screen.getByTestId(`thread-${id}`)).toBeVisible();
  // With every expected id visible, an equal count proves there are no extra rows. The pattern is
  // anchored so that `thread-open-7` or `thread-tab-inbox` is not counted as a row.
  await expect(screen.getByTestId(/^thread-\d+$/)).toHaveCount(inbox.length);
  expect(sent).toContain('GET /threads?filter=&embed=post');

  // Each tab replaces the screen with one that asks the site for its own filter.
  for (const tab of ['unread', 'started', 'important']) {
    const ids = await threadIds(api, tab);
    await screen.getByTestId(`thread-tab-${tab}`).click();
    screen = page.getByTestId('message-list-screen');
    // Playwright refuses to act on a locator that matches two elements, so this waits until only
    // one list screen is left before `screen` is used again.
    await expect(screen).toHaveCount(1);
    await expect(screen.getByTestId(`thread-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    for (const id of ids) await expect(screen.getByTestId(`thread-${id}`)).toBeVisible();
    await expect(screen.getByTestId(/^thread-\d+$/)).toHaveCount(ids.length);
    // With an inbox of 1, 2, 3 and a filter giving only 2, rows 1 and 3 must be gone.
    for (const other of inbox.filter((id) => !ids.includes(id)))
      await expect(screen.getByTestId(`thread-${other}`)).toHaveCount(0);
    expect(sent).toContain(`GET /threads?filter=${tab}&embed=post`);
  }
  // Pressing the tab already shown sends nothing: the next tab's request is the first one after it.
  const count = sent.length;
  await screen.getByTestId('thread-tab-important').click();
  await screen.getByTestId('thread-tab-inbox').click();
  screen = page.getByTestId('message-list-screen');
  // Looks only at list requests made after `count` was taken. Those for `unread` are left out, so
  // one arriving in between cannot take the first place.
  const listReads = () =>
    sent.slice(count).filter((line) => line.startsWith('GET /threads?') && !line.includes('filter=unread&'));
  await expect.poll(listReads).toContain('GET /threads?filter=&embed=post');
  // The poll has waited for the inbox request. Had the second press on the important tab sent
  // anything, its `filter=important` line would stand here instead.
  expect(listReads()[0]).toBe('GET /threads?filter=&embed=post');
  const important = await threadIds(api, 'important');
  // Needs an inbox with at least one thread that is not yet important. The press on its star is a
  // change from outline to filled, so a starred thread would not do.
  const plain = inbox.find((id) => !important.includes(id))!;
  const row = screen.getByTestId(`thread-${plain}`);
  await expect(row.getByTestId('star-outline')).toBeVisible();
  await row.getByTestId(`thread-important-${plain}`).click();
  await expect(row.getByTestId('star-filled')).toBeVisible();
  await expect(row.getByTestId(`thread-important-${plain}`)).toHaveAttribute('aria-pressed', 'true');
  expect(sent).toContain(`POST /threads/bulkUpdate/${plain}`);
  expect(await threadIds(api, 'important')).toContain(plain);

  // The back arrow leaves the messages: earlier tabs were replaced, not stacked.
  await screen.getByTestId('header-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('message-list-screen')).toHaveCount(0);

  // One thread with the seller as bubbles; the answer becomes the last bubble and is stored.
  const sellerSession = await tokenOf(request, site.url, SELLER);
  const listed = (await (await api.get('/threads?filter=&embed=post')).json()).result.data as {
    id: number;
    p_creator: { id: number };
    p_is_started: boolean;
  }[];
  // The seller's id picks the thread, so the same session's token can read that conversation from
  // the other side at the end.
  const threadId = listed.find(
    (thread) => thread.p_creator.id === sellerSession.id && thread.p_is_started,
  )!.id;
  // Read before answering: its length is the number of bubbles expected now and the index of the
  // one the answer will add.
  const stored = (await (await api.get(`/threads/${threadId}/messages`)).json()).result.data as {
    user_id: number;
    body: string;
  }[];
  await openFromDrawer(page, 'messenger');
  // The list's rows and the thread's bubbles write a moment the same way.
  await expect(page.getByTestId(`thread-${threadId}`).getByTestId('thread-date')).toHaveText(MOMENT);
  await page.getByTestId(`thread-open-${threadId}`).click();
  const view = page.getByTestId('message-view-screen');
  // `allTextContents` below does not wait, so the full number of bubbles must be there first or
  // some dates would go unchecked.
  await expect(view.getByTestId(/^bubble-\d+$/)).toHaveCount(stored.length);
  for (const date of await view.getByTestId('bubble-date').allTextContents()) expect(date).toMatch(MOMENT);
  for (const [index, message] of stored.entries()) {
    const bubble = view.getByTestId(`bubble-${index}`);
    await expect(bubble.getByTestId('bubble-body')).toHaveText(message.body);
    await expect(
      bubble.getByTestId(message.user_id === member!.user.id ? 'bubble-own' : 'bubble-other'),
    ).toBeVisible();
    // Only the other party's bubbles are checked here: they must carry no read mark. Nothing is
    // asserted about the mark on own bubbles.
    if (message.user_id !== member!.user.id) await expect(bubble.getByTestId('bubble-read')).toHaveCount(0);
  }

  const answer = 'Perfect, I will bring the cash on Saturday.';
  await view.getByTestId('message-input').fill(answer);
  await view.getByTestId('message-send').click();
  await expect(page.getByTestId('dialog-success').getByTestId('dialog-message')).toHaveText(
    'Your reply has been sent.',
  );
  // Bubbles are numbered from 0, so with 3 stored messages the answer is `bubble-3`.
  const last = view.getByTestId(`bubble-${stored.length}`);
  await expect(last.getByTestId('bubble-body')).toHaveText(answer);
  await expect(last.getByTestId('bubble-own')).toBeVisible();
  await expect(view.getByTestId('message-input')).toHaveValue('');
  // Nothing presses a button here: the success dialog has to go by itself within five seconds, and
  // the picture is taken only after that.
  await expect(page.getByTestId('dialog-success')).toBeHidden({ timeout: 5000 });
  await shoot(page, 'thread');

  // The other party reads it from the site.
  const seller = siteApi(request, site.url, sellerSession.token);
  const theirs = (await (await seller.get(`/threads/${threadId}/messages`)).json()).result.data as {
    user_id: number;
    body: string;
  }[];
  // Compares the author and the text alone; `toMatchObject` ignores whatever other fields the
  // message carries.
  expect(theirs.at(-1)).toMatchObject({ user_id: member!.user.id, body: answer });
});

test('a refused answer keeps the text and shows why; a deleted thread leaves the list', async ({
  page,
  request,
  site,
}) => {
  const member = await openClient(page, request, site.url, DEMO);
  await openFromDrawer(page, 'messenger');
  const screen = page.getByTestId('message-list-screen');
  const first = screen.getByTestId(/^thread-open-\d+$/).first();
  // Any first thread will do: `thread-open-12` gives 12, and that id later finds the delete button
  // and the row to miss.
  const id = Number((await first.getAttribute('data-testid'))!.replace('thread-open-', ''));
  await first.click();
  const view = page.getByTestId('message-view-screen');
  await expect(view.getByTestId('thread-heading')).toContainText('Contact request about');
  // `count()` answers at once, so a bubble must be on screen before the number is taken; otherwise
  // `before` could be 0.
  await expect(view.getByTestId('bubble-0')).toBeVisible();
  const before = await view.getByTestId(/^bubble-\d+$/).count();
  await view.getByTestId('message-input').fill('x');
  await view.getByTestId('message-send').click();
  await expect(page.getByTestId('dialog-error').getByTestId('dialog-message')).toHaveText(
    'The message must be at least 2 characters.',
  );
  await expect(view.getByTestId('message-input')).toHaveValue('x');
  await expect(view.getByTestId(/^bubble-\d+$/)).toHaveCount(before);

  await page.getByTestId('dialog-close').click();
  await view.getByTestId('header-back').click();
  // `screen` was made before the thread was opened, but a locator looks its element up anew on
  // each use, so it still works after going back.
  await screen.getByTestId(`thread-delete-${id}`).click();
  await page.getByTestId('dialog-confirm-yes').click();
  await expect(screen.getByTestId(`thread-${id}`)).toHaveCount(0);
  // A list that is empty or failed to load would also lack the deleted row, so another thread has
  // to be visible. The test therefore needs at least two threads.
  await expect(screen.getByTestId(/^thread-\d+$/).first()).toBeVisible();
  expect(await threadIds(siteApi(request, site.url, member!.token), '')).not.toContain(id);
});
