import { type APIRequestContext, type Page, type Request } from '@playwright/test';

import { DEMO, expect, test as base } from './fixtures';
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
      const site = await startSite({ SITE_FAULTS: '1' });
      await use(site);
      await site.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

test.describe.configure({ mode: 'parallel' });

/** Answers that come back at once, each wrong in its own way. */
const ANSWER_FAULTS = [
  '500-html',
  '200-html',
  'wrong-shape',
  'no-result',
  'data-object',
  'null-records',
  'empty',
  'drop',
] as const;
type Fault = (typeof ANSWER_FAULTS)[number] | 'delay' | '401';

type Ctx = { page: Page; site: RunningSite; request: APIRequestContext };

type Screen = {
  name: string;
  member?: boolean;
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
  recover: (c: Ctx) => Promise<void>;
  /**
   * The screen of a form. An answer the client may take for a success (a JSON object with a
   * success status) can move on from it; the form is then opened and filled again to recover.
   */
  form?: string;
};

const overlay = (page: Page) => page.getByTestId('loading-overlay');
const home = (page: Page) => page.getByTestId('home-screen');

async function setFault(c: Ctx, route: string, fault: Fault, delayMs?: number): Promise<void> {
  const answer = await c.request.post(`${c.site.url}/__faults`, {
    data: { route, fault, ...(delayMs === undefined ? {} : { delayMs }) },
  });
  expect(answer.status()).toBe(201);
}

async function clearFaults(c: Ctx): Promise<void> {
  expect((await c.request.delete(`${c.site.url}/__faults`)).ok()).toBeTruthy();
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
  await openClient(c.page, c.request, c.site.url, screen.member ? DEMO : null);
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
  await setFault(c, screen.route, fault, fault === 'delay' ? 10_000 : undefined);
  await screen.act(c);
  if (fault === 'delay') {
    // While the site is slow the screen stays as the user left it.
    await c.page.waitForTimeout(1000);
    await expectTyped(c.page, typed);
  }
  await answered;
  await expect(overlay(c.page), 'the loading overlay goes').toHaveCount(0, { timeout: 5000 });
  await expectTyped(c.page, typed);
  await dismissDialogs(c.page);
  await clearFaults(c);
  if (screen.form && !(await c.page.getByTestId(screen.form).isVisible())) {
    expect(
      ['wrong-shape', 'no-result', 'data-object', 'null-records', 'delay'],
      'only a JSON answer moves on',
    ).toContain(fault);
    await open(c, screen);
  }
  await screen.recover(c);
  await expect(overlay(c.page)).toHaveCount(0, { timeout: 5000 });
}

const tap = (page: Page, testId: string) => page.getByTestId(testId).first().click();

async function openList(page: Page): Promise<void> {
  await tap(page, 'home-search-button');
  await expect(page.getByTestId('post-list-screen')).toBeVisible();
}

const firstCard = (page: Page) => page.locator('[data-testid^="post-card-"]').first();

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
      await tap(page, 'filter-category');
      await expect(page.getByTestId('filter-category-option-1')).toBeVisible();
    },
  },
  {
    name: 'ad view',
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
    name: 'pages',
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
      await expect(page.getByText('Successfully loggedin')).toBeVisible();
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
