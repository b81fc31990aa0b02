import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { type APIRequestContext, expect, type Page, test as base } from '@playwright/test';

import { type RunningSite, startSite } from './site';

export const API_TOKEN = 'emFsdm9yYS1kZW1vLXNpdGUtYXBwLXRva2VuLTAwMDE=';
export const DEMO = { email: 'demo@zalvora.test', password: 'demo1234' };
export const SELLER = { email: 'seller@zalvora.test', password: 'demo1234' };

// SCREENSHOTS=1 refreshes the pictures in docs/screenshots; ordinary runs leave them alone.
const SHOTS = process.env.SCREENSHOTS === '1' ? resolve(__dirname, '..', 'docs', 'screenshots') : null;

// The README shows these beside their dark twins: the same moment, the system turned dark.
const DARK_TOO = new Set(['home', 'post-view', 'thread', 'editor']);

/** A picture of the screen for the README, once its pictures, fonts and slides have settled. */
export async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(900);
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
  if (!DARK_TOO.has(name)) return;
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: resolve(SHOTS, `${name}-dark.png`) });
  await page.emulateMedia({ colorScheme: 'light' });
}

type WorkerFixtures = { site: RunningSite };
type TestFixtures = { errors: string[] };

/**
 * Each worker gets its own fresh demo site, so journeys that change data never meet.
 * `errors` collects uncaught page errors (a screen that failed to draw reports one too) and errors
 * written to the console; every test fails if one happened. The browser's own notes on requests
 * that failed are no errors of the app: the fault journeys make the site fail on purpose.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  site: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const site = await startSite();
      await use(site);
      await site.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        if (/^Failed to load resource|net::ERR_/.test(message.text())) return;
        errors.push(`console: ${message.text()}`);
      });
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export type SavedState = {
  languageCode?: string;
  languages?: { code: string; name: string; direction: unknown; default: boolean }[];
  session?: Record<string, unknown>;
};

/** Writes the saved store as the client keeps it in the browser, then (re)loads the app at `address`. */
export async function openWithSavedState(
  page: Page,
  siteUrl: string,
  state: SavedState,
  address = '/',
): Promise<void> {
  // A page of the site's origin that runs no client, so nothing overwrites the entry before the load.
  await page.goto(`${siteUrl}/translations/en/mobile.json`);
  await page.evaluate((saved) => {
    const languages = saved.languages ?? [
      { code: 'en', name: 'English', direction: 'ltr', default: true },
      { code: 'pt', name: 'Português', direction: 'ltr', default: false },
      { code: 'ar', name: 'العربية', direction: 'rtl', default: false },
    ];
    const code = saved.languageCode ?? 'en';
    const setting = {
      countries: [],
      countryIndex: -1,
      countryCode: '',
      languages,
      languageIndex: Math.max(
        0,
        languages.findIndex((l) => l.code === code),
      ),
      languageCode: code,
      languageCodeDefault: 'en',
      translations: {},
      server: {},
    };
    const session = saved.session ?? {
      token: '',
      tokenType: '',
      isAdmin: false,
      isLoggedIn: false,
      user: null,
    };
    window.localStorage.clear();
    window.localStorage.setItem(
      'persist:root',
      JSON.stringify({
        session: JSON.stringify(session),
        setting: JSON.stringify(setting),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
  }, state);
  await page.goto(`${siteUrl}${address}`);
}

/** A returning visitor who already chose English: lands on the home screen. */
export async function openAsGuest(page: Page, siteUrl: string): Promise<void> {
  await openWithSavedState(page, siteUrl, {});
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Logs in through the site's API: the session the client would save for that member. */
export async function memberSession(
  request: APIRequestContext,
  siteUrl: string,
  who: { email: string; password: string } = DEMO,
): Promise<{ token: string; user: Record<string, any>; state: SavedState }> {
  const login = await request.post(`${siteUrl}/api/auth/login`, {
    headers: { 'X-AppApiToken': API_TOKEN, Accept: 'application/json' },
    data: { email: who.email, password: who.password },
  });
  expect(login.ok()).toBeTruthy();
  const body = await login.json();
  const token = String(body.extra.authToken);
  const me = await request.get(`${siteUrl}/api/users/${body.result.id}?embed=country,userType,gender`, {
    headers: { 'X-AppApiToken': API_TOKEN, Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const user = (await me.json()).result;
  const session = {
    token,
    tokenType: body.extra.tokenType ?? 'Bearer',
    isAdmin: false,
    isLoggedIn: true,
    user,
  };
  return { token, user, state: { session } };
}

/** Logs in through the site's API and opens the client with that session saved. */
export async function openAsMember(
  page: Page,
  request: APIRequestContext,
  siteUrl: string,
  who: { email: string; password: string } = DEMO,
): Promise<{ token: string; user: Record<string, any> }> {
  const { token, user, state } = await memberSession(request, siteUrl, who);
  await openWithSavedState(page, siteUrl, state);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return { token, user };
}

/**
 * From the page's next load on, what it hands `window.open` (the web's way to the mail program) is
 * kept instead of opened; the function returned reads it.
 */
export async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/** The site's API with the application token, for checking what a journey stored. */
export function siteApi(request: APIRequestContext, siteUrl: string, token?: string) {
  const headers: Record<string, string> = { 'X-AppApiToken': API_TOKEN, Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return {
    get: (path: string) => request.get(`${siteUrl}/api${path}`, { headers }),
    post: (path: string, data: unknown) => request.post(`${siteUrl}/api${path}`, { headers, data }),
    put: (path: string, data: unknown) => request.put(`${siteUrl}/api${path}`, { headers, data }),
  };
}

/** A query's names and values, as the site reads them (the order is the unit tests' to hold). */
export type Parsed = { method?: string; path: string; query: Record<string, string> };

/** An address, or a recorded request ("GET /posts?q=a"), read as the site reads it. */
export function parsed(line: string): Parsed {
  const cut = line.indexOf(' ');
  const method = cut > 0 && !line.startsWith('/') ? line.slice(0, cut) : undefined;
  const url = new URL(method ? line.slice(cut + 1) : line, 'http://site.test');
  return { ...(method ? { method } : {}), path: url.pathname, query: Object.fromEntries(url.searchParams) };
}

/** A page of the post search as the list asks for it: the filters, the list's own op and page, the pictures. */
export const postSearch = (query: Record<string, string>, page = '1'): Parsed => ({
  path: '/posts',
  query: { op: 'search', page, orderBy: 'date', ...query, embed: 'pictures' },
});
