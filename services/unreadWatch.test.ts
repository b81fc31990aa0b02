/*
 * Drives the unread watch by hand on a fake clock, then checks the count taken from stubbed site
 * answers and the badge and title made from a count. `watched` puts a watch over a page that tests
 * can change and a queue of unanswered reads. A test alters the page, tells the watch, answers the
 * oldest read, and compares how many reads were asked with which numbers were shown. The watch
 * tests run inside `onFakeClock`, since answering a read advances Jest's fake timers.
 */
import { answer, stubSite } from '../test/stubSite';

import { type ApiResult, failed, ok, problem } from './api/result';
import { fetchUnreadCount } from './api/unreadThreads';
import { unreadLabel, withUnread } from './unread';
import { createUnreadWatch } from './unreadWatch';

const MINUTE = 60_000;

/** A watch whose reads wait until the test answers them, in the order they were asked. */
function watched(start: { member?: string | null; visible?: boolean } = {}) {
  // An explicit null means a guest, so the default is chosen on undefined; `??` would turn that
  // guest into the demo member.
  const page = { member: start.member === undefined ? 'demo' : start.member, visible: start.visible ?? true };
  const waiting: ((result: ApiResult<number>) => void)[] = [];
  const shown: number[] = [];
  let asked = 0;
  const watch = createUnreadWatch({
    read: () => {
      asked += 1;
      // The promise's function runs at once, so the resolver is queued in the same step as the
      // read is counted, and `inFlight` is right as soon as `request` returns.
      return new Promise((resolve) => waiting.push(resolve));
    },
    member: () => page.member,
    visible: () => page.visible,
    show: (unread) => shown.push(unread),
    everyMs: MINUTE,
  });
  return {
    page,
    watch,
    shown,
    asked: () => asked,
    inFlight: () => waiting.length,
    /** Answers the oldest read under way and lets its handling run. */
    answer: async (result: ApiResult<number>) => {
      // Needs a read under way: with an empty queue there is no resolver to call and the test
      // throws.
      waiting.shift()!(result);
      // Moving the clock by 0 ms lets the promise callbacks run, so the watch has settled the read
      // before the next expectation.
      await jest.advanceTimersByTimeAsync(0);
    },
    hide: () => {
      // The page changes before the watch is told, because `visibilityChanged` asks for the
      // current state instead of being given one.
      page.visible = false;
      watch.visibilityChanged();
    },
    show: () => {
      page.visible = true;
      watch.visibilityChanged();
    },
  };
}

/**
 * A test on the fake clock, which hands back real timers before it ends, passed or not: the
 * renderer's clean-up after each test needs them.
 */
const onFakeClock = (body: () => Promise<void>) => async () => {
  jest.useFakeTimers();
  try {
    await body();
  } finally {
    jest.useRealTimers();
  }
};

describe('when the unread count is read', () => {
  it(
    'a minute after the last answer while shown, never sooner',
    onFakeClock(async () => {
      const w = watched();
      w.watch.request();
      await w.answer(ok(2));
      // Stops at 59,999 ms, where no second read may exist; the one millisecond after it reaches
      // the full minute.
      await jest.advanceTimersByTimeAsync(MINUTE - 1);
      expect(w.asked()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(w.asked()).toBe(2);
      await w.answer(ok(3));
      expect(w.shown).toEqual([2, 3]);
    }),
  );

  it(
    'never while the page is hidden; at once when it shows again',
    onFakeClock(async () => {
      const w = watched();
      w.watch.request();
      await w.answer(ok(1));
      w.hide();
      await jest.advanceTimersByTimeAsync(5 * MINUTE);
      // A request on a hidden page is dropped, not remembered: the read that follows comes from
      // `show`, not from this call.
      w.watch.request();
      expect(w.asked()).toBe(1);
      w.show();
      expect(w.asked()).toBe(2);
      // A page that was hidden while its read was under way sets no timer when the answer comes.
      w.hide();
      await w.answer(ok(4));
      await jest.advanceTimersByTimeAsync(5 * MINUTE);
      expect(w.asked()).toBe(2);
      expect(w.shown).toEqual([1, 4]);
    }),
  );

  it(
    'never for a guest, whatever asks',
    onFakeClock(async () => {
      const w = watched({ member: null });
      w.watch.request();
      w.hide();
      w.show();
      // The member is still null, so the watch sees no change of session and returns before it
      // shows a 0 or asks for a read.
      w.watch.sessionChanged();
      await jest.advanceTimersByTimeAsync(5 * MINUTE);
      expect(w.asked()).toBe(0);
    }),
  );

  it(
    'one read at a time: a request while one is under way reads once more after it',
    onFakeClock(async () => {
      const w = watched();
      w.watch.request();
      w.watch.request();
      // Showing the page is a request too. It and the second call above only mark that one more
      // read is wanted, so two requests lead to a single extra read.
      w.show();
      expect(w.inFlight()).toBe(1);
      await w.answer(ok(5));
      expect(w.asked()).toBe(2);
      await w.answer(ok(4));
      // The mark was cleared when the second read began, so its answer starts a timer, not a third
      // read.
      expect(w.asked()).toBe(2);
      expect(w.shown).toEqual([5, 4]);
      // The timer runs from the last answer.
      await jest.advanceTimersByTimeAsync(MINUTE);
      expect(w.asked()).toBe(3);
    }),
  );

  it(
    'a failed read keeps the number shown and the timer going',
    onFakeClock(async () => {
      const w = watched();
      w.watch.request();
      await w.answer(ok(7));
      // This request stops the running timer, so the third read below can only come from a timer
      // set after the failure.
      w.watch.request();
      await w.answer(failed(problem('offline', 'Network Error')));
      expect(w.shown).toEqual([7]);
      await jest.advanceTimersByTimeAsync(MINUTE);
      expect(w.asked()).toBe(3);
    }),
  );

  it(
    'drops an answer for a session that has ended, and starts again for the next member',
    onFakeClock(async () => {
      const w = watched();
      w.watch.request();
      w.page.member = null;
      w.watch.sessionChanged();
      // The read was asked for the demo member and the reader is now null, so 9 is not shown; the
      // 0 comes from the session change.
      await w.answer(ok(9));
      expect(w.shown).toEqual([0]);
      await jest.advanceTimersByTimeAsync(5 * MINUTE);
      expect(w.asked()).toBe(1);

      w.page.member = 'seller';
      w.watch.sessionChanged();
      expect(w.asked()).toBe(2);
      await w.answer(ok(2));
      // The second 0 belongs to the new member's login: each change of member resets the number
      // before the first read is answered.
      expect(w.shown).toEqual([0, 0, 2]);
    }),
  );
});

describe('the count the site gives', () => {
  it.each([
    {
      name: 'the total of the unread list',
      body: answer({ data: [{ id: 1 }], meta: { total: 12 } }),
      out: 12,
    },
    { name: 'the listed threads without a total', body: answer({ data: [{ id: 1 }, { id: 2 }] }), out: 2 },
    { name: 'a total of none', body: answer({ data: [], meta: { total: 0 } }), out: 0 },
    {
      name: 'a total that is no count',
      body: answer({ data: [{ id: 1 }], meta: { total: 'many' } }),
      out: 1,
    },
    { name: 'no list and no total', body: answer({ threads: 3 }), out: null },
  ])('$name', async ({ body, out }) => {
    const seen = stubSite(() => body);
    const read = await fetchUnreadCount();
    // Null stands for a failed read here, which keeps it apart from a successful count of 0.
    expect(read.ok ? read.data : null).toBe(out);
    // The base lets a relative request address be parsed; only the path and query are compared.
    const url = new URL(seen[0].url, 'http://site.test');
    expect([url.pathname, Object.fromEntries(url.searchParams)]).toEqual([
      '/threads',
      { filter: 'unread', embed: 'post' },
    ]);
  });
});

describe('how the count is shown', () => {
  // 99 and 100 sit on either side of the badge's cap. The title has no cap, so 100 gives "99+" on
  // the badge but "(100)" in the title.
  it.each([
    { unread: 0, badge: null, title: 'Zalvora' },
    { unread: 3, badge: '3', title: '(3) Zalvora' },
    { unread: 99, badge: '99', title: '(99) Zalvora' },
    { unread: 100, badge: '99+', title: '(100) Zalvora' },
  ])('$unread unread', ({ unread, badge, title }) => {
    expect(unreadLabel(unread)).toBe(badge);
    expect(withUnread('Zalvora', unread)).toBe(title);
  });
});
