/**
 * The page's head sends start-up's first requests before the app's code runs
 * (scripts/pageStart.ts); the client takes their answers (pageRequests.web.ts). Run in the browser
 * project only: the head exists there alone, and there the token stays in the saved store.
 */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { pageRequestsScript, SAVED_KEY } from '../scripts/pageStart';

import type * as ClientModule from './api/client';
import type * as SettingsModule from './api/settings';
import type * as ConfigModule from './config';
import type * as PageModule from './pageRequests.web';
import type * as SessionModule from './session';
import type * as StoreModule from './store';
import { SAVED_KEY as STORE_KEY } from './store';

/**
 * These names come from type-only imports, which vanish when compiled, so using them here loads no
 * client module; startApp loads the real ones in a fresh set.
 */
type Call = ClientModule.Call;
type WireAnswer = ClientModule.WireAnswer;
type WireRequest = ClientModule.WireRequest;

/**
 * One request as the head sent it. The answer and fail functions do nothing until send replaces
 * them, and a request joins the list only when it is sent, so the list keeps the order of sending.
 */
type Sent = {
  url: string;
  headers: Record<string, string>;
  answer: (status: number, body: string) => void;
  fail: () => void;
};

/** The browser's XMLHttpRequest as the head uses it, answered by the test. */
function fakeXhr(sent: Sent[]) {
  return class {
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private request: Sent = { url: '', headers: {}, answer: () => {}, fail: () => {} };
    open(_method: string, url: string) {
      this.request.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.request.headers[name] = value;
    }
    /**
     * Nothing settles by itself: the test decides when and how. The status and body are set before
     * onload runs, because a handler reads them from the object. As in a browser, a refusal such
     * as 500 still arrives through onload, and only a failed connection goes through onerror.
     */
    send() {
      this.request.answer = (status, body) => {
        this.status = status;
        this.responseText = body;
        this.onload?.();
      };
      this.request.fail = () => this.onerror?.();
      sent.push(this.request);
    }
    abort() {
      this.onabort?.();
    }
  };
}

/**
 * The saved store is JSON within JSON: each section is a string of its own inside the outer
 * object, so each is encoded twice.
 */
const sections = (session: object, setting: object) =>
  JSON.stringify({
    session: JSON.stringify(session),
    setting: JSON.stringify(setting),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });

const GUEST = { token: '', tokenType: '', isAdmin: false, isLoggedIn: false, user: null };
const MEMBER = { token: 'm-token', tokenType: 'Bearer', isAdmin: false, isLoggedIn: true, user: { id: 3 } };
const SETTINGS_ANSWER = JSON.stringify({ success: true, result: { app: { name: 'Zalvora' } } });

/** A start of the app in a fresh module set: the store restored from what the head read. */
async function startApp(saved: string | null) {
  let app!: {
    client: typeof ClientModule;
    settings: typeof SettingsModule;
    session: typeof SessionModule;
    store: typeof StoreModule;
    page: typeof PageModule;
    storage: typeof AsyncStorageModule;
  };
  // Modules required inside one isolated block share one registry, so the session, client and
  // store here are wired to each other, while nothing carries over from an earlier start.
  jest.isolateModules(() => {
    app = {
      client: require('./api/client'),
      settings: require('./api/settings'),
      session: require('./session'),
      store: require('./store'),
      page: require('./pageRequests'),
      storage: require('@react-native-async-storage/async-storage'),
    };
  });
  // Written before restoreStore, which is to read it. With null nothing is written, which is a
  // first start.
  if (saved !== null) await app.storage.setItem(STORE_KEY, saved);
  app.session.connectApiClient();
  app.page.takePageRequests();
  await app.store.restoreStore();
  const own: WireRequest[] = [];
  // Replaces the network: each request the client sends itself is recorded and gets the settings
  // answer, whatever its path. An empty list therefore shows that the answer came from the page.
  app.client.http.transport = async (request): Promise<WireAnswer> => {
    own.push(request);
    return { status: 200, data: JSON.parse(SETTINGS_ANSWER) };
  };
  return { app, own };
}

/** What the client sends for a call when nothing came from the page. */
async function clientHeaders(app: Awaited<ReturnType<typeof startApp>>, call: Call) {
  // By now fetchSettings has taken the page's entry for this address, and entries are taken once,
  // so this call reaches the transport and its headers can be read.
  await app.app.client.call(call, () => true);
  return app.app.client.headersOnTheWire(app.own[app.own.length - 1]);
}

let sent: Sent[] = [];

beforeEach(() => {
  // A new array must exist before fakeXhr is called below, since the fake class keeps the array it
  // was given.
  sent = [];
  window.localStorage.clear();
  // Clearing localStorage leaves cookies alone, so the one set by the cross-site case is expired
  // here.
  document.cookie = 'XSRF-TOKEN-API=; max-age=0';
  (window as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = fakeXhr(sent);
});

const runHead = () => {
  const { API_TOKEN, BASE_URL } = require('./config') as typeof ConfigModule;
  // The head's script is text, so it is compiled and run as a function. It gets the same base
  // address and token as the client's config; other values would give addresses or headers that no
  // longer match.
  new Function(pageRequestsScript({ baseUrl: BASE_URL, apiToken: API_TOKEN }))();
};

it('reads the store where the store keeps it', () => expect(SAVED_KEY).toBe(STORE_KEY));

describe('the head sends what the client would, and the client takes the answer', () => {
  // The paths follow from the saved copy: without a usable language the head asks for the
  // languages, a guest with one gets the home sections, and a member gets the settings alone. The
  // copy with wrong types ends up with the same paths as a first start.
  it.each([
    { name: 'a first start', saved: null, cookie: '', paths: ['/settings', '/languages'] },
    {
      name: 'a returning guest',
      saved: sections(GUEST, { languageCode: 'pt' }),
      cookie: '',
      paths: ['/settings', '/homeSections'],
    },
    { name: 'a member', saved: sections(MEMBER, { languageCode: 'ar' }), cookie: '', paths: ['/settings'] },
    {
      name: 'a copy with fields of the wrong type, read as the store reads it',
      saved: sections({ ...MEMBER, isLoggedIn: 'yes' }, { languageCode: 7 }),
      cookie: '',
      paths: ['/settings', '/languages'],
    },
    {
      name: "a page with the site's cross-site cookie",
      saved: sections(GUEST, { languageCode: 'en' }),
      cookie: 'XSRF-TOKEN-API=abc%20def',
      paths: ['/settings', '/homeSections'],
    },
  ])('$name', async ({ saved, cookie, paths }) => {
    if (saved !== null) window.localStorage.setItem(SAVED_KEY, saved);
    if (cookie) document.cookie = cookie;
    runHead();
    expect(sent.map((request) => new URL(request.url).pathname)).toEqual(paths.map((path) => `/api${path}`));
    // Answered before the app starts, so the client finds the request already done and does not
    // have to wait.
    sent[0].answer(200, SETTINGS_ANSWER);

    const app = await startApp(saved);
    const answer = await app.app.settings.fetchSettings();
    expect(answer).toMatchObject({ ok: true, data: { app: { name: 'Zalvora' } } });
    // Taken from the page: the client sent nothing of its own.
    expect(app.own).toHaveLength(0);
    // The answer is taken only when both header sets are equal, so this comparison shows in full
    // what the match rests on, cookie case included.
    expect(sent[0].headers).toEqual(await clientHeaders(app, { method: 'get', path: '/settings' }));
  });
});

describe('the client asks itself', () => {
  it.each([
    { name: 'when the page got no answer', settle: (request: Sent) => request.fail() },
    { name: 'when the site refused it', settle: (request: Sent) => request.answer(500, 'oops') },
    {
      name: 'when the session changed since the page sent it',
      // The page's request succeeds, but the app then starts from a member's saved session. The
      // headers sent for the guest no longer match, so the good answer is dropped.
      settle: (request: Sent) => {
        request.answer(200, SETTINGS_ANSWER);
        window.localStorage.setItem(SAVED_KEY, sections(MEMBER, { languageCode: 'en' }));
      },
    },
  ])('$name', async ({ settle }) => {
    const saved = sections(GUEST, { languageCode: 'en' });
    window.localStorage.setItem(SAVED_KEY, saved);
    runHead();
    settle(sent[0]);
    // Read again from storage, not from the constant above, so that a change made by settle
    // reaches the app.
    const app = await startApp(window.localStorage.getItem(SAVED_KEY));
    expect(await app.app.settings.fetchSettings()).toMatchObject({ ok: true });
    expect(app.own.map((request) => request.path)).toEqual(['/settings']);
  });

  it('when the answer is not in 10 s after the page sent it', async () => {
    // Must come before the head runs: the limit is counted from the sending time with
    // performance.now, which the fake timers drive too.
    jest.useFakeTimers();
    try {
      window.localStorage.setItem(SAVED_KEY, sections(GUEST, { languageCode: 'en' }));
      runHead();
      const app = await startApp(window.localStorage.getItem(SAVED_KEY));
      let done = false;
      // The flag is set as the answer passes through, so the test can see that it is still pending
      // without awaiting it.
      const answer = app.app.settings.fetchSettings().then((result) => ((done = true), result));
      await jest.advanceTimersByTimeAsync(9_000);
      expect(done).toBe(false);
      expect(app.own).toHaveLength(0);
      // 9,000 ms plus 1,100 ms makes 10,100 ms, just past the 10,000 ms limit, so the page's
      // request is given up and the client sends its own.
      await jest.advanceTimersByTimeAsync(1_100);
      expect(await answer).toMatchObject({ ok: true });
      expect(app.own.map((request) => request.path)).toEqual(['/settings']);
      // Its answer arriving afterwards is not taken twice.
      sent[0].answer(200, SETTINGS_ANSWER);
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});
