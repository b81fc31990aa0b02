import { type APIRequestContext, type Page } from '@playwright/test';

import { API_TOKEN, DEMO, expect, openAsGuest, openAsMember } from './fixtures';

/** The site's bearer token of a demo member. */
export async function tokenOf(
  request: APIRequestContext,
  siteUrl: string,
  who = DEMO,
): Promise<{ token: string; id: number }> {
  const login = await request.post(`${siteUrl}/api/auth/login`, {
    headers: { 'X-AppApiToken': API_TOKEN, Accept: 'application/json' },
    data: { email: who.email, password: who.password },
  });
  expect(login.ok()).toBeTruthy();
  const body = await login.json();
  return { token: String(body.extra.authToken), id: Number(body.result.id) };
}

/** Opens the client on the home screen, as a member when `who` is given. */
export async function openClient(
  page: Page,
  request: APIRequestContext,
  siteUrl: string,
  who: { email: string; password: string } | null,
): Promise<{ token: string; user: Record<string, any> } | null> {
  if (who) return openAsMember(page, request, siteUrl, who);
  await openAsGuest(page, siteUrl);
  return null;
}

/** Opens a side drawer entry from the home screen. */
export async function openFromDrawer(page: Page, link: string): Promise<void> {
  await page.getByTestId('header-menu').click();
  await expect(page.getByTestId('side-drawer')).toBeInViewport();
  await page.getByTestId(`drawer-link-${link}`).click();
}

/** Answers the open confirmation dialog. */
export async function answerConfirm(page: Page, yes: boolean): Promise<void> {
  const dialog = page.getByTestId('dialog-confirm');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Delete');
  await expect(dialog.getByTestId('dialog-message')).toHaveText('Are you sure you want to delete this?');
  await page.getByTestId(yes ? 'dialog-confirm-yes' : 'dialog-confirm-no').click();
  await expect(dialog).toBeHidden();
}

/** Methods and paths (without "/api") of the API requests the page sends from now on. */
export function recordApi(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname.startsWith('/api/'))
      seen.push(`${sent.method()} ${decodeURIComponent(url.pathname.slice(4) + url.search)}`);
  });
  return seen;
}
