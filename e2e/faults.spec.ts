import { type APIRequestContext, type Page, type Request } from '@playwright/test';

import { FAULT_KINDS, RETYPES } from '../site/faultKinds';

import { DEMO, expect, openWithSavedState, test as base } from './fixtures';
import { openClient, openFromDrawer } from './memberSession';
import { type RunningSite, startSite } from './site';

/**
 * Every screen against a site that answers badly: for each screen and fault, no uncaught error,
 * no loading overlay left up, what the user typed still there, and the screen working again once
 * the site is healthy. Each worker has its own site with the fault control switched on.
 */
const test = base.extend<object, { faultSite: RunningSite }>({
  faultSite: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Every step of a form logs in or asks for a reset mail again: the attempt limits, which
      // journeys of their own cover, must not stand in the way of a hundred steps.
      const site = await startSite({
        SITE_FAULTS: '1',
        SITE_LOGIN_ACCOUNT_LIMIT: '1000',
        SITE_LOGIN_ADDRESS_LIMIT: '1000',
        SITE_RESET_ACCOUNT_LIMIT: '1000',
        SITE_RESET_ADDRESS_LIMIT: '1000',
        SITE_QUOTA_REGISTRATIONS_ADDRESS: '1000',
      });
      await use(site);
      await site.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

test.describe.configure({ mode: 'parallel' });

type Fault = (typeof FAULT_KINDS)[number];
/** Answers that come back at once, each wrong in its own way. */
const ANSWER_FAULTS = FAULT_KINDS.filter((fault) => fault !== 'delay' && fault !== '401');
/** Faults whose answer is still a JSON object with a success status. */
const JSON_FAULTS: Fault[] = ['wrong-shape', 'no-result', 'data-object', 'null-records', 'delay', ...RETYPES];

/** Retypes that leave a member's record with its id and an e-mail address that still read. */
const MEMBER_STILL_READS: Fault[] = ['text-as-number', 'record-as-text', 'list-as-record'];

type Ctx = { page: Page; site: RunningSite; request: APIRequestContext };

type Screen = {
  name: string;
  member?: boolean;
  /** A very first start: nothing saved, so the client asks for the language. */
  fresh?: boolean;
  /** The API paths the fault hits, as a pattern of the path without the query. */
  route: string;
  /** Only requests of this method count as the faulted one. */
  method?: string;
  /** From the home screen to the point where `act` sends the faulted request. */
  prepare?: (c: Ctx) => Promise<void>;
  /** Sends the faulted request. */
  act: (c: Ctx) => Promise<void>;
  /** Inputs the user fills in before `act` (by test id); they must keep their text whatever the answer. */
  typed?: () => Record<string, string>;
  /** With the site healthy again, the screen does its work. */
  recover: (c: Ctx, fault: Fault) => Promise<void>;
  /**
   * The screen of a form. An answer the client may take for a success (a JSON object with a
   * success status) can move on from it; the form is then opened and filled again to recover.
   * An answer that is a failure must show an error.
   */
  form?: string;
  /** A read whose failure must show one of these views (by test id): its error view or its empty notice. */
  failure?: string[];
  /** A change without a form of its own: its failure must show an error. */
  change?: boolean;
};

const overlay = (page: Page) => page.getByTestId('loading-overlay');
const home = (page: Page) => page.getByTestId('home-screen');

async function setFault(
  c: Ctx,
  route: string,
  fault: Fault,
  options: { delayMs?: number; holdMs?: number; method?: string } = {},
) {
  const answer = await c.request.post(`${c.site.url}/__faults`, {
    headers: c.site.faultHeaders,
    data: { route, fault, ...options },
  });
  expect(answer.status()).toBe(201);
}

async function clearFaults(c: Ctx): Promise<void> {
  expect(
    (await c.request.delete(`${c.site.url}/__faults`, { headers: c.site.faultHeaders })).ok(),
  ).toBeTruthy();
}

/** Resolves when the page has an answer (or a failure) for a request to the route. */
function settled(page: Page, route: string, method?: string, timeoutMs = 20_000): Promise<void> {
  const pattern = new RegExp(route);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no request to ${route} was answered`));
    }, timeoutMs);
    const done = (request: Request) => {
      if (!pattern.test(new URL(request.url()).pathname)) return;
      if (method && request.method() !== method) return;
      stop();
      resolve();
    };
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** Resolves when the page sends a request to the route. */
function sentTo(page: Page, route: string, method?: string): Promise<Request> {
  const pattern = new RegExp(route);
  return page.waitForRequest(
    (sent) => pattern.test(new URL(sent.url()).pathname) && (!method || sent.method() === method),
    { timeout: 20_000 },
  );
}

/**
 * A view a failure shows, by test id. The toast library names the toast's own box after the id it
 * is given, and keeps a toast that has gone hidden above the screen.
 */
function shownView(id: string): string {
  if (id === 'toast-error') return '[data-testid="toast-errorTouchableContainer"]:not([aria-hidden="true"])';
  return `[data-testid="${id}"]`;
}

/**
 * The requests of the page's latest load (a restart starts a new list), each with the status of
 * its answer once one has come, and whether it carried a member's token.
 */
function latestRun(page: Page): () => { path: string; status?: number; bearer: boolean }[] {
  let run: { request: Request; status?: number }[] = [];
  page.on('request', (sent) => {
    if (sent.isNavigationRequest() && sent.frame() === page.mainFrame()) run = [];
    run.push({ request: sent });
  });
  page.on('response', (answer) => {
    const entry = run.find((seen) => seen.request === answer.request());
    if (entry) entry.status = answer.status();
  });
  page.on('requestfailed', (failed) => {
    const entry = run.find((seen) => seen.request === failed);
    if (entry) entry.status = 0;
  });
  return () =>
    run.map(({ request, status }) => ({
      path: new URL(request.url()).pathname,
      status,
      bearer: Boolean(request.headers().authorization),
    }));
}

/**
 * The restart follows the expiry dialog of the run it ends, and its load cuts that run short. A
 * second restart would need a 401 in the new run and a dialog of its own first: once the new run
 * has had every answer it asked for, none a 401 and none to a member's request, and no dialog is
 * up, no second restart is on its way.
 */
async function expectOneRestart(page: Page, starts: () => number, run: ReturnType<typeof latestRun>) {
  await expect.poll(() => run().filter((entry) => entry.status === undefined)).toEqual([]);
  expect(run().filter((entry) => entry.status === 401 || entry.bearer)).toEqual([]);
  await expect(page.getByTestId('dialog-error')).toHaveCount(0);
  expect(starts(), 'one restart only').toBe(1);
}

/** Closes whatever dialog a failure left open, as the user would. */
async function dismissDialogs(page: Page): Promise<void> {
  for (const box of ['dialog-error', 'dialog-success']) {
    const dialog = page.getByTestId(box);
    if (await dialog.isVisible()) {
      await dialog.getByTestId('dialog-close').click();
      await expect(dialog).toBeHidden();
    }
  }
}

async function open(c: Ctx, screen: Screen): Promise<Record<string, string>> {
  if (screen.fresh) {
    // A page of the site that does not run the client, so nothing is saved before it starts.
    await c.page.goto(`${c.site.url}/translations/en/mobile.json`);
    await c.page.evaluate(() => window.localStorage.clear());
  } else {
    // A member's start reads the unread count once home is up: that read is over before a fault is set.
    const counted = screen.member
      ? c.page.waitForResponse((answer) => /\/api\/threads\?filter=unread&/.test(answer.url()))
      : null;
    await openClient(c.page, c.request, c.site.url, screen.member ? DEMO : null);
    await counted;
  }
  await screen.prepare?.(c);
  const typed = screen.typed?.() ?? {};
  for (const [testId, value] of Object.entries(typed)) await c.page.getByTestId(testId).fill(value);
  return typed;
}

async function expectTyped(page: Page, typed: Record<string, string>): Promise<void> {
  for (const [testId, value] of Object.entries(typed))
    await expect(page.getByTestId(testId), `${testId} keeps what was typed`).toHaveValue(value);
}

/** One fault against one screen, then the same screen with the site healthy. */
async function survives(c: Ctx, screen: Screen, fault: Fault): Promise<void> {
  const typed = await open(c, screen);
  const answered = settled(c.page, screen.route, screen.method);
  await setFault(c, screen.route, fault, {
    method: screen.method,
    ...(fault === 'delay' ? { delayMs: 10_000 } : {}),
  });
  let answerCame = false;
  // The failure of a wait that never ends is `answered`'s to report, below.
  answered.then(
    () => {
      answerCame = true;
    },
    () => {},
  );
  const asked = sentTo(c.page, screen.route, screen.method);
  await screen.act(c);
  if (fault === 'delay') {
    // While the site holds the request the screen stays as the user left it.
    await asked;
    await expectTyped(c.page, typed);
    expect(answerCame, 'checked while the answer was still to come').toBe(false);
  }
  await answered;
  await expect(overlay(c.page), 'the loading overlay goes').toHaveCount(0, { timeout: 5000 });
  await expect(c.page.getByTestId('screen-broken'), 'no screen fails to draw').toHaveCount(0);
  if (!JSON_FAULTS.includes(fault)) {
    // The site failed: a read says so with its error view or empty notice, a change with an error.
    const shown = screen.form || screen.change ? ['dialog-error', 'toast-error'] : screen.failure;
    if (shown) {
      const views = c.page.locator(shown.map(shownView).join(', ')).filter({ visible: true });
      await expect(views.first(), `a failed ${shown.join(' or ')} shows`).toBeVisible();
    }
  }
  // A JSON answer with a success status may be taken for a success, which may clear the form or
  // leave it (with a toast); any other bad answer is a failure, and the form keeps everything.
  const takenForSuccess =
    JSON_FAULTS.includes(fault) &&
    ((await c.page.getByTestId('dialog-success').isVisible()) ||
      (screen.form !== undefined && !(await c.page.getByTestId(screen.form).isVisible())));
  if (!takenForSuccess) await expectTyped(c.page, typed);
  await dismissDialogs(c.page);
  await clearFaults(c);
  if (screen.form && !(await c.page.getByTestId(screen.form).isVisible())) {
    expect(JSON_FAULTS, 'only a JSON answer moves on').toContain(fault);
    await open(c, screen);
  } else if (takenForSuccess) {
    for (const [testId, value] of Object.entries(typed)) await c.page.getByTestId(testId).fill(value);
  }
  await screen.recover(c, fault);
  await expect(overlay(c.page)).toHaveCount(0, { timeout: 5000 });
}

const tap = (page: Page, testId: string) => page.getByTestId(testId).first().click();

/** Whether the saved store holds a member session. */
const loggedIn = (page: Page) =>
  page.evaluate(() => {
    const saved = window.localStorage.getItem('persist:root');
    return saved ? Boolean(JSON.parse(JSON.parse(saved).session).isLoggedIn) : false;
  });

async function openList(page: Page): Promise<void> {
  await tap(page, 'home-search-button');
  await expect(page.getByTestId('post-list-screen')).toBeVisible();
}

const firstCard = (page: Page) => page.locator('[data-testid^="post-card-"]').first();

/** The one ad the recently viewed list holds. */
const recentCard = (page: Page) => page.getByTestId('recent-screen').getByTestId(/^recent-post-\d+$/);

async function backHome(page: Page): Promise<void> {
  while (!(await home(page).isVisible())) {
    await page.getByTestId('header-back').last().click();
  }
}

const SCREENS: Screen[] = [
  {
    name: 'start-up',
    route: '^/api/settings$',
    act: async ({ page, site }) => {
      await page.goto(`${site.url}/`);
    },
    recover: async ({ page, site }) => {
      if (await page.getByTestId('startup-retry').isVisible()) await tap(page, 'startup-retry-button');
      else await page.goto(`${site.url}/`);
      await expect(page.locator('[data-testid^="category-tile-"]').first()).toBeVisible();
    },
  },
  {
    name: 'translation table',
    route: '^/translations/pt/',
    act: async ({ page, site }) => {
      await openWithSavedState(page, site.url, { languageCode: 'pt' });
      await expect(home(page)).toBeVisible();
    },
    recover: async ({ page }) => {
      await page.reload();
      await expect(page.getByText('Anúncios recentes')).toBeVisible();
    },
  },
  {
    name: 'stored pictures',
    route: '^/storage/',
    act: async ({ page, site }) => {
      await page.goto(`${site.url}/`);
      await expect(page.locator('[data-testid^="home-picture-"]').first()).toBeVisible();
    },
    recover: async ({ page }) => {
      await page.reload();
      await expect(
        page
          .locator('[data-testid^="home-picture-"][data-testid$="-photo"]:not([data-testid$="-no-photo"])')
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'home',
    route: '^/api/homeSections$',
    act: async ({ page, site }) => {
      await page.goto(`${site.url}/`);
      await expect(home(page)).toBeVisible();
    },
    recover: async ({ page, site }) => {
      await page.goto(`${site.url}/`);
      await expect(page.locator('[data-testid^="category-tile-"]').first()).toBeVisible();
    },
  },
  {
    name: 'search results',
    failure: ['empty-notice'],
    route: '^/api/posts$',
    typed: () => ({ 'home-search-input': 'car' }),
    act: async ({ page }) => openList(page),
    recover: async ({ page }) => {
      await expect(page.getByTestId('list-search-input')).toHaveValue('car');
      await tap(page, 'list-search-button');
      await expect(firstCard(page)).toBeVisible();
    },
  },
  {
    name: 'filter sheet',
    route: '^/api/(categories|countries)',
    prepare: async ({ page }) => {
      await openList(page);
      await expect(firstCard(page)).toBeVisible();
    },
    act: async ({ page }) => {
      await tap(page, 'open-filter');
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
    },
    recover: async ({ page }) => {
      await tap(page, 'filter-close');
      await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
      await tap(page, 'open-filter');
      await expect(page.getByTestId('filter-city')).toBeVisible();
      await tap(page, 'filter-category');
      await expect(page.getByTestId('filter-category-option-1')).toBeVisible();
    },
  },
  {
    name: 'ad view',
    failure: ['error-view'],
    route: '^/api/posts/\\d+$',
    prepare: async ({ page }) => {
      await openList(page);
      await expect(firstCard(page)).toBeVisible();
    },
    act: async ({ page }) => {
      await firstCard(page).click();
      await expect(page.getByTestId('post-view-screen')).toBeVisible();
    },
    recover: async ({ page }) => {
      const view = page.getByTestId('post-view-screen');
      if (await view.getByTestId('error-view').isVisible()) await view.getByTestId('header-back').click();
      else await view.getByTestId('post-back').click();
      await expect(view).toHaveCount(0);
      await firstCard(page).click();
      await expect(page.getByTestId('post-view-screen').getByTestId('post-title')).not.toHaveText('');
    },
  },
  {
    name: "seller's page",
    failure: ['error-view'],
    route: '^/api/posts$',
    prepare: async ({ page, site }) => {
      await page.goto(`${site.url}/post/1`);
      // The rows under the ad ask the same path: they are in before the fault.
      await expect(page.getByTestId('post-more-from-seller')).toBeVisible();
    },
    act: async ({ page }) => tap(page, 'post-author-link'),
    recover: async ({ page }) => {
      const seller = page.getByTestId('seller-screen');
      await expect(seller).toBeVisible();
      // A failed read offers Try again; an answer that reads as no ads leaves the page's refresh.
      if (await seller.getByTestId('error-view-retry').isVisible()) await tap(page, 'error-view-retry');
      else await seller.getByTestId('list-refresh').click();
      await expect(seller.locator('[data-testid^="post-card-"]').first()).toBeVisible();
      await expect(seller.getByTestId('seller-name')).toHaveText('Sam Seller');
    },
  },
  {
    name: "ad view's rows",
    route: '^/api/posts$',
    act: async ({ page, site }) => {
      await page.goto(`${site.url}/post/1`);
      await expect(page.getByTestId('post-title')).toHaveText('Seeded showcase car');
    },
    recover: async ({ page }) => {
      // A row that failed is not drawn; the ad is whole.
      await expect(page.getByTestId('post-author')).toBeVisible();
      await page.reload();
      await expect(
        page.getByTestId('post-similar').locator('[data-testid^="post-similar-card-"]').first(),
      ).toBeVisible();
      await expect(page.getByTestId('post-more-from-seller')).toBeVisible();
    },
  },
  {
    name: 'recently viewed',
    failure: ['error-view'],
    route: '^/api/posts/\\d+$',
    prepare: async ({ page }) => {
      await page
        .getByTestId(/^home-card-latestPosts-/)
        .first()
        .click();
      await expect(page.getByTestId('post-title')).not.toHaveText('');
      await page.getByTestId('post-back').click();
      await tap(page, 'home-recent-all');
      await expect(recentCard(page)).toHaveCount(1);
    },
    act: async ({ page }) => recentCard(page).click(),
    recover: async ({ page }) => {
      // Only an ad the site no longer has leaves the list; a failed read keeps it.
      const view = page.getByTestId('post-view-screen');
      if (await view.getByTestId('error-view').isVisible()) await view.getByTestId('header-back').click();
      else await view.getByTestId('post-back').click();
      await expect(view).toHaveCount(0);
      await recentCard(page).click();
      await expect(page.getByTestId('post-view-screen').getByTestId('post-title')).not.toHaveText('');
    },
  },
  {
    name: 'pages',
    failure: ['error-view'],
    route: '^/api/pages$',
    act: async ({ page }) => openFromDrawer(page, 'pages'),
    recover: async ({ page }) => {
      await backHome(page);
      await openFromDrawer(page, 'pages');
      await expect(page.getByTestId('page-row-about')).toBeVisible();
    },
  },
  {
    name: 'page',
    failure: ['error-view'],
    route: '^/api/pages/[^/]+$',
    prepare: async ({ page }) => {
      await openFromDrawer(page, 'pages');
      await expect(page.getByTestId('page-row-about')).toBeVisible();
    },
    act: async ({ page }) => tap(page, 'page-row-about'),
    recover: async ({ page }) => {
      await page.getByTestId('page-view-screen').getByTestId('header-back').click();
      await tap(page, 'page-row-about');
      await expect(page.getByTestId('page-title')).toHaveText('About Zalvora');
    },
  },
  {
    name: 'contact form',
    route: '^/api/contact$',
    prepare: async ({ page }) => {
      await openFromDrawer(page, 'contact');
      await tap(page, 'contact-country');
      await tap(page, 'contact-country-option-PT');
    },
    typed: () => ({
      'contact-first-name': 'Ana',
      'contact-last-name': 'Lopes',
      'contact-email': 'ana@example.test',
      'contact-message': 'How do I promote my ad?',
    }),
    form: 'contact-screen',
    act: async ({ page }) => tap(page, 'contact-submit'),
    recover: async ({ page }) => {
      await tap(page, 'contact-submit');
      await expect(page.getByTestId('dialog-success')).toBeVisible();
    },
  },
  {
    name: 'login',
    route: '^/api/auth/login$',
    prepare: async ({ page }) => openFromDrawer(page, 'login'),
    typed: () => ({ 'login-email': DEMO.email, 'login-password': DEMO.password }),
    form: 'login-screen',
    act: async ({ page }) => tap(page, 'login-submit'),
    recover: async ({ page }) => {
      await tap(page, 'login-submit');
      await expect(page.getByText('Logged in successfully')).toBeVisible();
      await expect(home(page)).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'password reset',
    route: '^/api/auth/password/email$',
    prepare: async ({ page }) => {
      await openFromDrawer(page, 'login');
      await tap(page, 'login-forgot');
    },
    typed: () => ({ 'password-forgot-email': DEMO.email }),
    form: 'password-forgot-screen',
    act: async ({ page }) => tap(page, 'password-forgot-submit'),
    recover: async ({ page }) => {
      await tap(page, 'password-forgot-submit');
      await expect(page.getByTestId('dialog-success')).toBeVisible();
    },
  },
  {
    name: 'registration',
    route: '^/api/users$',
    method: 'POST',
    prepare: async ({ page }) => {
      await openFromDrawer(page, 'login');
      await tap(page, 'login-register');
      await tap(page, 'register-country');
      await tap(page, 'register-country-option-US');
    },
    typed: () => ({
      'register-name': 'Faulty Fran',
      'register-email': `fran.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.test`,
      'register-password': 'fran12345',
      'register-password-confirmation': 'fran12345',
    }),
    form: 'register-screen',
    act: async ({ page }) => tap(page, 'register-submit'),
    recover: async ({ page }) => {
      await tap(page, 'register-submit');
      await expect(page.getByText('Your account has been created. You can log in now.')).toBeVisible();
    },
  },
  {
    name: 'my ads',
    failure: ['empty-notice'],
    member: true,
    route: '^/api/posts$',
    act: async ({ page }) => openFromDrawer(page, 'my-ads'),
    recover: async ({ page }) => {
      await backHome(page);
      await openFromDrawer(page, 'my-ads');
      await expect(page.locator('[data-testid^="own-ad-title"]').first()).toBeVisible();
    },
  },
  {
    name: 'saved ads',
    failure: ['empty-notice'],
    member: true,
    route: '^/api/savedPosts$',
    act: async ({ page }) => openFromDrawer(page, 'saved-ads'),
    recover: async ({ page }) => {
      await backHome(page);
      await openFromDrawer(page, 'saved-ads');
      await expect(page.getByTestId('favourite-title').first()).toBeVisible();
    },
  },
  {
    name: 'saved searches',
    failure: ['empty-notice'],
    member: true,
    route: '^/api/savedSearches$',
    act: async ({ page }) => openFromDrawer(page, 'saved-search'),
    recover: async ({ page }) => {
      await backHome(page);
      await openFromDrawer(page, 'saved-search');
      await expect(page.locator('[data-testid^="saved-search-run-"]').first()).toBeVisible();
    },
  },
  {
    name: 'transactions',
    failure: ['empty-notice'],
    member: true,
    route: '^/api/payments$',
    act: async ({ page }) => openFromDrawer(page, 'transactions'),
    recover: async ({ page }) => {
      await backHome(page);
      await openFromDrawer(page, 'transactions');
      await expect(page.getByTestId('transaction-reference').first()).toBeVisible();
    },
  },
  {
    name: 'messages',
    failure: ['empty-notice'],
    member: true,
    route: '^/api/threads$',
    act: async ({ page }) => openFromDrawer(page, 'messenger'),
    recover: async ({ page }) => {
      await backHome(page);
      await openFromDrawer(page, 'messenger');
      await expect(page.getByTestId('thread-subject').first()).toBeVisible();
    },
  },
  {
    name: 'message thread',
    failure: ['error-view'],
    member: true,
    route: '^/api/threads/\\d+(/messages)?$',
    method: 'GET',
    prepare: async ({ page }) => {
      await openFromDrawer(page, 'messenger');
      await expect(page.getByTestId('thread-open-1')).toBeVisible();
    },
    act: async ({ page }) => tap(page, 'thread-open-1'),
    recover: async ({ page }) => {
      await page.getByTestId('message-view-screen').getByTestId('header-back').click();
      await tap(page, 'thread-open-1');
      await expect(page.getByTestId('bubble-body').first()).toBeVisible();
    },
  },
  {
    name: 'message reply',
    member: true,
    route: '^/api/threads/\\d+$',
    method: 'PUT',
    prepare: async ({ page }) => {
      await openFromDrawer(page, 'messenger');
      await tap(page, 'thread-open-1');
      await expect(page.getByTestId('bubble-body').first()).toBeVisible();
    },
    typed: () => ({ 'message-input': `See you then ${Date.now()}` }),
    form: 'message-view-screen',
    act: async ({ page }) => tap(page, 'message-send'),
    recover: async ({ page }) => {
      await tap(page, 'message-send');
      await expect(page.getByTestId('dialog-success')).toBeVisible();
    },
  },
  {
    name: 'my account',
    member: true,
    route: '^/api/genders$',
    act: async ({ page }) => openFromDrawer(page, 'my-account'),
    recover: async ({ page }) => {
      await backHome(page);
      await openFromDrawer(page, 'my-account');
      await expect(page.getByTestId('profile-gender-1')).toBeVisible();
    },
  },
  {
    name: 'profile update',
    member: true,
    route: '^/api/users/\\d+$',
    method: 'PUT',
    prepare: async ({ page }) => {
      await openFromDrawer(page, 'my-account');
      await expect(page.getByTestId('profile-form')).toBeVisible();
    },
    typed: () => ({ 'profile-name': 'Demo Member' }),
    form: 'my-account-screen',
    act: async ({ page }) => tap(page, 'profile-update'),
    recover: async ({ page }) => {
      await tap(page, 'profile-update');
      await expect(page.getByText('Your account details have been updated.')).toBeVisible();
    },
  },
  {
    name: 'ad editor',
    member: true,
    route: '^/api/(categories|postTypes)$',
    act: async ({ page }) => {
      await tap(page, 'footer-create');
      await expect(page.getByTestId('post-editor')).toBeVisible();
    },
    recover: async ({ page }) => {
      await page.getByTestId('post-editor').getByTestId('header-back').click();
      await tap(page, 'footer-create');
      await tap(page, 'field-category');
      await expect(page.getByTestId('field-category-option-1')).toBeVisible();
    },
  },
  {
    name: 'ad editor save',
    member: true,
    route: '^/api/posts$',
    method: 'POST',
    prepare: async ({ page }) => {
      await tap(page, 'footer-create');
      await expect(page.getByTestId('post-editor')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
    },
    typed: () => ({ 'field-title': 'Faulty bicycle', 'field-description': 'Red, with a basket.' }),
    form: 'post-editor',
    act: async ({ page }) => tap(page, 'editor-save'),
    recover: async ({ page }) => {
      // Without a category the site refuses: its own answer is shown.
      await tap(page, 'editor-save');
      await expect(page.getByTestId('dialog-error').getByTestId('dialog-message')).toContainText('category');
    },
  },
  {
    name: 'enquiry',
    member: true,
    route: '^/api/threads$',
    method: 'POST',
    prepare: async ({ page }) => {
      await openList(page);
      await page.getByTestId('post-card-1').first().click();
      await tap(page, 'post-tab-enquiry');
      await expect(page.getByTestId('enquiry-form')).toBeVisible();
    },
    typed: () => ({ 'enquiry-body': `Is it still for sale? ${Date.now()}` }),
    form: 'enquiry-form',
    act: async ({ page }) => tap(page, 'enquiry-send'),
    recover: async ({ page }) => {
      await tap(page, 'enquiry-send');
      await expect(page.getByText('Your message has been sent to the seller.')).toBeVisible();
    },
  },
  {
    name: 'report reasons',
    failure: ['error-view'],
    route: '^/api/reportTypes$',
    prepare: async ({ page }) => {
      await openList(page);
      await firstCard(page).click();
      await expect(page.getByTestId('post-view-screen').getByTestId('post-title')).not.toHaveText('');
    },
    act: async ({ page }) => {
      await tap(page, 'post-report');
      await expect(page.getByTestId('post-report-screen')).toBeVisible();
    },
    recover: async ({ page }) => {
      const screen = page.getByTestId('post-report-screen');
      if (await screen.getByTestId('error-view').isVisible()) await tap(page, 'error-view-retry');
      else {
        await screen.getByTestId('header-back').click();
        await tap(page, 'post-report');
      }
      await expect(
        page.getByTestId('post-report-screen').getByRole('radio', { name: 'Fraud' }),
      ).toBeVisible();
    },
  },
  {
    name: 'report',
    route: '^/api/posts/\\d+/report$',
    method: 'POST',
    prepare: async ({ page }) => {
      await openList(page);
      await firstCard(page).click();
      await tap(page, 'post-report');
      await page.getByTestId('post-report-screen').getByRole('radio', { name: 'Fraud' }).click();
    },
    typed: () => ({
      'report-email': 'buyer@example.test',
      'report-message': 'The seller asks for a deposit by wire.',
    }),
    form: 'post-report-screen',
    act: async ({ page }) => tap(page, 'report-submit'),
    recover: async ({ page }) => {
      await tap(page, 'report-submit');
      await expect(page.getByText('Thank you, the ad has been reported')).toBeVisible();
      await expect(page.getByTestId('post-report-screen')).toHaveCount(0);
    },
  },
  {
    name: 'first start',
    fresh: true,
    route: '^/api/languages$',
    act: async ({ page, site }) => {
      await page.goto(`${site.url}/`);
      await expect(page.getByTestId('language-screen')).toBeVisible();
    },
    recover: async ({ page, site }) => {
      await page.goto(`${site.url}/`);
      await tap(page, 'language-picker');
      await expect(page.getByTestId('language-picker-option-pt')).toBeVisible();
    },
  },
  {
    name: 'logout',
    member: true,
    route: '^/api/auth/logout/[^/]+$',
    act: async ({ page }) => openFromDrawer(page, 'logout'),
    recover: async ({ page }) => {
      // The member is logged out on the device whatever the site answered.
      await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
      expect(await loggedIn(page)).toBe(false);
    },
  },
  {
    name: 'ad update',
    failure: ['error-view'],
    member: true,
    route: '^/api/posts/\\d+$',
    method: 'GET',
    prepare: async ({ page }) => {
      await openFromDrawer(page, 'my-ads');
      await expect(page.getByTestId('own-ad-edit-20')).toBeVisible();
    },
    act: async ({ page }) => {
      await tap(page, 'own-ad-edit-20');
      await expect(page.getByTestId('post-editor')).toBeVisible();
    },
    recover: async ({ page }) => {
      await page.getByTestId('post-editor').getByTestId('header-back').first().click();
      await expect(page.getByTestId('post-editor')).toHaveCount(0);
      await tap(page, 'own-ad-edit-20');
      await expect(page.getByTestId('field-title')).not.toHaveValue('');
    },
  },
  {
    name: 'favourite mark',
    change: true,
    member: true,
    route: '^/api/savedPosts',
    method: 'POST',
    prepare: async ({ page }) => {
      await expect(
        page.locator('[data-testid^="bookmark-latestPosts-"][aria-pressed="false"]').first(),
      ).toBeVisible();
    },
    act: async ({ page }) => {
      const mark = page.locator('[data-testid^="bookmark-latestPosts-"][aria-pressed="false"]').first();
      await mark.evaluate((element) => element.setAttribute('data-fault-target', ''));
      await mark.click();
    },
    recover: async ({ page }, fault) => {
      // A refused change leaves the mark as it was; a JSON answer counts as accepted.
      const target = page.locator('[data-fault-target]');
      if (!JSON_FAULTS.includes(fault)) await expect(target).toHaveAttribute('aria-pressed', 'false');
      const faulted = await target.getAttribute('data-testid');
      await page.reload();
      // An answer of the right shape came from the site's own route, which stored the mark: it is
      // taken off again, so that the next step finds the row as it was.
      const stored = page.getByTestId(faulted!);
      await expect(stored).toBeVisible();
      if ((await stored.getAttribute('aria-pressed')) === 'true') {
        await stored.click();
        await expect(stored).toHaveAttribute('aria-pressed', 'false');
      }
      const mark = page.locator('[data-testid^="bookmark-latestPosts-"][aria-pressed="false"]').first();
      const id = await mark.getAttribute('data-testid');
      await mark.click();
      await expect(page.getByTestId(id!)).toHaveAttribute('aria-pressed', 'true');
      // And off again: every step starts from the same marks.
      await page.getByTestId(id!).click();
      await expect(page.getByTestId(id!)).toHaveAttribute('aria-pressed', 'false');
    },
  },
];

for (const screen of SCREENS) {
  test(`${screen.name} survives answers that are wrong`, async ({ page, faultSite, request }) => {
    test.setTimeout(180_000);
    const c = { page, site: faultSite, request };
    for (const fault of ANSWER_FAULTS) {
      await test.step(fault, () => survives(c, screen, fault));
    }
  });
}

/** Slow answers: a read, a form and a member's thread. */
const SLOW = ['search results', 'login', 'message thread'];

for (const screen of SCREENS.filter((entry) => SLOW.includes(entry.name))) {
  test(`${screen.name} waits out a 10-second answer`, async ({ page, faultSite, request }) => {
    await survives({ page, site: faultSite, request }, screen, 'delay');
  });
}

// Stored pictures are fetched by the page's images, not by the client: a 401 there is no answer
// of the site's API.
for (const screen of SCREENS.filter((entry) => entry.name !== 'stored pictures')) {
  test(`${screen.name}: a 401 answer ends in one expiry dialog and a restart as a guest`, async ({
    page,
    faultSite,
    request,
  }) => {
    const c = { page, site: faultSite, request };
    await open(c, screen);
    await setFault(c, screen.route, '401', { method: screen.method });
    await screen.act(c);
    // Counted from here: the restart comes seconds after the dialog.
    let starts = 0;
    const run = latestRun(page);
    // Page loads only: moving between screens changes the address without one.
    page.on('load', () => {
      starts += 1;
    });
    const dialog = page.getByTestId('dialog-error');
    await expect(dialog.getByTestId('dialog-title')).toHaveText('Session Expired');
    await expect(dialog.getByTestId('dialog-message')).toHaveText('You will be redirected into Login');
    // Healthy again before the client starts over, so the new start is a clean one.
    await clearFaults(c);
    await expect.poll(() => starts, { timeout: 10_000 }).toBe(1);
    await expect(page.getByTestId(screen.fresh ? 'language-screen' : 'home-screen')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    expect(await loggedIn(page)).toBe(false);
    await expectOneRestart(page, () => starts, run);
  });
}

test('ten requests answered 401 at once give one expiry dialog and one restart', async ({
  page,
  faultSite,
  request,
}) => {
  const c = { page, site: faultSite, request };
  await openClient(page, request, faultSite.url, DEMO);
  // Every search is held, then all are refused together: the browser sends six at a time to one
  // site, so the last four go out as the first answers free their connections.
  const holdMs = 5000;
  const held = Date.now();
  await setFault(c, '^/api/posts$', '401', { holdMs });
  const refused: string[] = [];
  page.on('response', (answer) => {
    if (answer.status() === 401) refused.push(answer.url());
  });
  let starts = 0;
  // Page loads only: moving between screens changes the address without one.
  page.on('load', () => {
    starts += 1;
  });
  const run = latestRun(page);
  const notice = expect(page.getByTestId('dialog-error').getByTestId('dialog-title')).toHaveText(
    'Session Expired',
    {
      timeout: 30_000,
    },
  );
  const tiles = page.locator('[data-testid^="category-tile-"]');
  for (let i = 0; i < 10; i++) {
    await tiles.nth(i % 8).click();
    await expect(page.getByTestId('post-list-screen')).toBeVisible();
    await page.getByTestId('post-list-screen').getByTestId('header-back').click();
    await expect(page.getByTestId('post-list-screen')).toHaveCount(0);
  }
  expect(Date.now() - held, 'all ten were asked for while held').toBeLessThan(holdMs - 300);
  expect(refused).toEqual([]);
  await notice;
  await expect.poll(() => refused.length).toBe(10);
  await clearFaults(c);
  await expect.poll(() => starts, { timeout: 10_000 }).toBe(1);
  await expect(home(page)).toBeVisible();
  expect(await loggedIn(page)).toBe(false);
  await expectOneRestart(page, () => starts, run);
});

test('a request the site never answers fails after 30 seconds with a clear message', async ({
  page,
  faultSite,
  request,
}) => {
  test.setTimeout(120_000);
  const c = { page, site: faultSite, request };
  const contact = SCREENS.find((entry) => entry.name === 'contact form')!;
  const typed = await open(c, contact);
  await setFault(c, contact.route, 'delay', { delayMs: 45_000 });
  const sent = Date.now();
  await contact.act(c);
  await expect(overlay(page)).toBeVisible();
  const dialog = page.getByTestId('dialog-error');
  await expect(dialog.getByTestId('dialog-message')).toHaveText(
    'The site did not answer in time. Please try again.',
    {
      timeout: 40_000,
    },
  );
  expect(Date.now() - sent).toBeGreaterThanOrEqual(29_000);
  await expect(overlay(page)).toHaveCount(0);
  await expectTyped(page, typed);
  await dismissDialogs(page);
  await clearFaults(c);
  await contact.recover(c, 'delay');
});

test('a member whose record comes back wrong at start-up keeps the session only when the site failed', async ({
  page,
  faultSite,
  request,
}) => {
  test.setTimeout(180_000);
  const c = { page, site: faultSite, request };
  for (const fault of ANSWER_FAULTS) {
    await test.step(fault, async () => {
      await openClient(page, request, faultSite.url, DEMO);
      await setFault(c, '^/api/users/\\d+$', fault, { method: 'GET' });
      const answered = settled(page, '^/api/users/\\d+$', 'GET');
      await page.reload();
      await answered;
      await expect(overlay(page)).toHaveCount(0, { timeout: 5000 });
      await clearFaults(c);
      // A record the site sends without an id or contact is a member it no longer knows; one whose
      // id and contact still read (as texts from numbers, with records or lists of the wrong type
      // around them) is the member still.
      const expired = JSON_FAULTS.includes(fault) && !MEMBER_STILL_READS.includes(fault);
      await expect.poll(() => loggedIn(page), { timeout: 10_000 }).toBe(!expired);
      await expect(home(page)).toBeVisible({ timeout: 10_000 });
    });
  }
});

test('a slow category keeps the filter sheet covered until its fields arrive', async ({
  page,
  faultSite,
  request,
}) => {
  const c = { page, site: faultSite, request };
  await open(
    c,
    SCREENS.find((entry) => entry.name === 'search results')!,
  );
  await openList(page);
  await expect(firstCard(page)).toBeVisible();
  await tap(page, 'open-filter');
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  await setFault(c, '^/api/categories/1/fields$', 'delay', { delayMs: 2500 });
  await tap(page, 'filter-category');
  await tap(page, 'filter-category-option-1');
  // While the fields load the overlay lies over the sheet's controls: a tap on Apply meets it.
  await expect(overlay(page)).toHaveCount(1);
  const apply = (await page.getByTestId('filter-apply').boundingBox())!;
  const topmost = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    { x: apply.x + apply.width / 2, y: apply.y + apply.height / 2 },
  );
  expect(topmost).toBe('loading-overlay');
  await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
  await clearFaults(c);
  await expect(page.getByText('Condition', { exact: true })).toBeVisible();
});
