/*
 * Holds a catalogue of named routes through the app, one for each screen, sheet or dialog that a
 * test may want to inspect. The routes are built in layers: a session helper opens home as guest
 * or member, middle helpers walk on to the results, an ad, the filter sheet or a drawer link, and
 * the catalogue entries add the last taps. The browser page handed down in the context is the only
 * state they share, and a step waits for what the next one needs before going on. A caller picks
 * an entry, awaits its open function on a fresh page, and then awaits the exported wait for modals
 * before it measures anything.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, openAsGuest, openAsMember, openWithSavedState } from './fixtures';
import { openFromDrawer } from './memberSession';

/**
 * `request` is needed only for the member session; the guest routes get by with `page` and
 * `siteUrl`.
 */
export type ScreenContext = { page: Page; request: APIRequestContext; siteUrl: string };

/**
 * A screen, sheet or dialog as a user reaches it, settled: `open` starts from a fresh page and
 * returns once the screen shows its own content and no loader is up.
 */
export type ScreenEntry = { name: string; open: (context: ScreenContext) => Promise<void> };

/**
 * The count assertion retries until no overlay is left, but it also passes at once when none has
 * come up yet. That is why the callers first wait for an element of the new content and call this
 * afterwards.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/**
 * No loader, and no modal half way in or out: react-native-web names a modal a dialog only once
 * it has come in, and fades one out with its content still drawn.
 */
export async function settle(page: Page): Promise<void> {
  await settled(page);
  // Matches an element marked modal that has neither a role nor `inert`, which is the state
  // between closed and fully open. A dialog that has come in carries its role, so it does not hold
  // up this wait and can itself be the thing under test.
  await expect(page.locator('[aria-modal="true"]:not([role]):not([inert])')).toHaveCount(0);
}

const guest = async ({ page, siteUrl }: ScreenContext) => openAsGuest(page, siteUrl);
/**
 * Signing in goes through `request` as well as the page, so this helper passes on the whole
 * context where `guest` needs two parts of it.
 */
const member = async ({ page, request, siteUrl }: ScreenContext) => {
  await openAsMember(page, request, siteUrl);
};

/**
 * Three blocks of home are awaited separately, because one being drawn says nothing about the
 * others. `first()` is needed throughout: Playwright refuses a visibility assertion on a locator
 * that matches several elements.
 */
async function homeReady(page: Page): Promise<void> {
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();
  await expect(page.getByTestId(/^home-card-latestPosts-/).first()).toBeVisible();
  await expect(page.getByTestId(/^city-tile-/).first()).toBeVisible();
}

/**
 * Searches from home with nothing filled in. The anchored pattern accepts an id such as
 * post-card-12 but not a longer one that merely starts the same way, so a part inside a card
 * cannot end the wait.
 */
async function resultList(context: ScreenContext): Promise<void> {
  await guest(context);
  await context.page.getByTestId('home-search-button').click();
  await expect(context.page.getByTestId(/^post-card-\d+$/).first()).toBeVisible();
}

/** The filter sheet with Vehicles and Cars chosen, so that its radio and check box lists show. */
async function filterWithFields(context: ScreenContext): Promise<void> {
  const { page } = context;
  await resultList(context);
  await page.getByTestId('open-filter').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  // The order matters from here on: the subcategory picker is awaited only after a category was
  // chosen, and the fields only after a subcategory was.
  await page.getByTestId('filter-category').click();
  await page.getByTestId('filter-category-option-1').click();
  await expect(page.getByTestId('filter-subcategory')).toBeVisible();
  await settled(page);
  await page.getByTestId('filter-subcategory').click();
  await page
    .getByTestId(/^filter-subcategory-option-/)
    .first()
    .click();
  // `nth` counts from zero, so this waits for the third field. By then at least three of them are
  // drawn, not just the first.
  await expect(page.getByTestId(/^filter-field-/).nth(2)).toBeVisible();
  await settled(page);
}

/**
 * Both sessions start on home, so the ad opened is whichever stands first among the latest posts.
 * The author is awaited along with the title because `sellerPage` goes on from the seller block.
 */
async function postView(context: ScreenContext, asMember: boolean): Promise<void> {
  const { page } = context;
  await (asMember ? member : guest)(context);
  await page
    .getByTestId(/^home-card-latestPosts-/)
    .first()
    .click();
  await expect(page.getByTestId('post-title')).toBeVisible();
  await expect(page.getByTestId('post-author')).toBeVisible();
}

/** A seller's page reached from an ad's seller block, in one of its layouts. */
async function sellerPage(context: ScreenContext, layout: 'list' | 'grid'): Promise<void> {
  const { page } = context;
  await postView(context, false);
  await page.getByTestId('post-author-link').click();
  await expect(page.getByTestId('seller-name')).toBeVisible();
  // Only the grid takes a tap; the list is expected to be the layout the page opens with.
  if (layout === 'grid') await page.getByTestId('layout-grid').click();
  // The card is looked up inside the container of the wanted layout: 'grid' gives result-grid. A
  // card still drawn in the other layout therefore does not count.
  await expect(
    page
      .getByTestId(`result-${layout}`)
      .getByTestId(/^post-card-\d+$/)
      .first(),
  ).toBeVisible();
}

/** Home again after one ad was opened: the recently viewed row holds it. */
async function viewedOne(context: ScreenContext): Promise<void> {
  const { page } = context;
  // `postView` returns only once the ad is drawn, so going back cannot overtake the visit that the
  // row should hold.
  await postView(context, false);
  await page.getByTestId('post-back').click();
  await expect(page.getByTestId(/^home-recent-card-\d+$/).first()).toBeVisible();
}

/**
 * Expects a session to be open already. `ready` may name one element or match many rows, hence
 * `first()`. Where it is a row pattern, the account needs at least one such row, or the wait runs
 * out.
 */
async function fromDrawer(context: ScreenContext, link: string, ready: string | RegExp): Promise<void> {
  await openFromDrawer(context.page, link);
  await expect(context.page.getByTestId(ready).first()).toBeVisible();
  await settled(context.page);
}

/**
 * The member must own at least one ad, since the edit and delete entries below act on the first
 * one listed.
 */
async function myAds(context: ScreenContext): Promise<void> {
  await member(context);
  await fromDrawer(context, 'my-ads', /^own-ad-\d+$/);
}

/**
 * Serves the new and the update editor alike, so it checks that the title field is there and not
 * what it holds.
 */
async function editorReady(page: Page): Promise<void> {
  await expect(page.getByTestId('field-title')).toBeVisible();
  await settled(page);
}

/** Every screen, open sheet and dialog the accessibility checks visit. */
export const SCREENS: ScreenEntry[] = [
  {
    name: 'language (first start)',
    // Loads the root without `guest` or `member`, so no session helper has run and the language
    // question is what comes up.
    open: async ({ page, siteUrl }) => {
      await page.goto(`${siteUrl}/`);
      await expect(page.getByTestId('language-picker-label')).toHaveText('English');
    },
  },
  {
    name: 'language picker list',
    open: async ({ page, siteUrl }) => {
      await page.goto(`${siteUrl}/`);
      await expect(page.getByTestId('language-picker-label')).toHaveText('English');
      await page.getByTestId('language-picker').click();
      // One option being visible stands for the open list; without this wait the entry could
      // return with the picker still closed.
      await expect(page.getByTestId('language-picker-option-pt')).toBeVisible();
    },
  },
  {
    name: 'home (guest)',
    open: async (context) => {
      await guest(context);
      await homeReady(context.page);
    },
  },
  {
    name: 'home (member)',
    open: async (context) => {
      await member(context);
      await homeReady(context.page);
    },
  },
  {
    name: 'side drawer (guest)',
    open: async (context) => {
      await guest(context);
      await context.page.getByTestId('header-menu').click();
      // A ratio of 1 demands that the whole drawer is within the viewport. While it is still
      // sliding in, the assertion fails and is tried again.
      await expect(context.page.getByTestId('side-drawer')).toBeInViewport({ ratio: 1 });
    },
  },
  {
    name: 'side drawer (member)',
    open: async (context) => {
      await member(context);
      await context.page.getByTestId('header-menu').click();
      await expect(context.page.getByTestId('side-drawer')).toBeInViewport({ ratio: 1 });
    },
  },
  { name: 'result list', open: resultList },
  {
    name: 'result grid',
    open: async (context) => {
      await resultList(context);
      await context.page.getByTestId('layout-grid').click();
      // The container is not enough by itself, as it could be there before its cards, so a card is
      // awaited too.
      await expect(context.page.getByTestId('result-grid')).toBeVisible();
      await expect(context.page.getByTestId(/^post-card-\d+$/).first()).toBeVisible();
    },
  },
  {
    name: 'sort box',
    open: async (context) => {
      await resultList(context);
      await context.page.getByTestId('open-sorting').click();
      await expect(context.page.getByTestId('sort-date')).toBeVisible();
    },
  },
  { name: 'filter sheet', open: filterWithFields },
  {
    name: 'filter sheet picker list',
    open: async (context) => {
      await filterWithFields(context);
      // The pattern ends after the first number: filter-cf-7 matches, filter-cf-7-2 does not. That
      // leaves the pickers and passes over the single radio and check box options, whose ids carry
      // a second number.
      await context.page
        .getByTestId(/^filter-cf-\d+$/)
        .first()
        .click();
      await expect(context.page.getByTestId(/^filter-cf-\d+-option-/).first()).toBeVisible();
    },
  },
  { name: 'ad view (guest)', open: (context) => postView(context, false) },
  {
    name: 'ad view enquiry (member)',
    open: async (context) => {
      await postView(context, true);
      await context.page.getByTestId('post-tab-enquiry').click();
      // A member gets the message field on this tab, while the guest entry below waits for the
      // offer to log in instead.
      await expect(context.page.getByTestId('enquiry-body')).toBeVisible();
    },
  },
  {
    name: 'ad view enquiry (guest)',
    open: async (context) => {
      await postView(context, false);
      await context.page.getByTestId('post-tab-enquiry').click();
      await expect(context.page.getByTestId('enquiry-login')).toBeVisible();
    },
  },
  {
    name: 'ad gallery',
    open: async (context) => {
      await postView(context, false);
      await context.page.getByTestId('post-main-image').click();
      await expect(context.page.getByTestId('gallery-image')).toBeVisible();
    },
  },
  {
    name: 'report an ad (guest)',
    open: async (context) => {
      await postView(context, false);
      await context.page.getByTestId('post-report').click();
      // Found by role rather than by test id, so the entry is ready only when the reasons are
      // exposed as radios.
      await expect(context.page.getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'report an ad, field errors (member)',
    open: async (context) => {
      await postView(context, true);
      await context.page.getByTestId('post-report').click();
      // Sends the form untouched to bring up its errors. The dialog that comes with them is closed
      // again, so that the marked fields are what gets inspected.
      await context.page.getByTestId('report-submit').click();
      await expect(context.page.getByTestId('report-message-error')).toBeVisible();
      await context.page.getByTestId('dialog-close').click();
      // The closing dialog fades out with its content still drawn, so the entry waits for it to be
      // gone before returning.
      await settle(context.page);
    },
  },
  {
    name: "ad view with the seller's and similar ads",
    open: async (context) => {
      await postView(context, false);
      // The cards are looked up inside the similar row only. The row of the seller's other ads
      // needs no scrolling, since Playwright counts an element as visible even outside the
      // viewport.
      const row = context.page.getByTestId('post-similar');
      await row.scrollIntoViewIfNeeded();
      await expect(row.getByTestId(/^post-similar-card-\d+$/).first()).toBeVisible();
      await expect(context.page.getByTestId('post-more-from-seller')).toBeVisible();
    },
  },
  { name: "seller's page", open: (context) => sellerPage(context, 'list') },
  { name: "seller's page, grid", open: (context) => sellerPage(context, 'grid') },
  {
    name: "seller's page, not available",
    open: async (context) => {
      // Opens the address directly with nothing saved, and expects this id to have no seller to
      // show: the error message is the content here.
      await openWithSavedState(context.page, context.siteUrl, {}, '/seller/999999');
      await expect(context.page.getByTestId('error-view-message')).toBeVisible();
    },
  },
  {
    name: 'home with recently viewed',
    open: async (context) => {
      await viewedOne(context);
      // The recent row is already there at this point; this adds the wait for the remaining blocks
      // of home.
      await homeReady(context.page);
    },
  },
  {
    name: 'recently viewed',
    open: async (context) => {
      await viewedOne(context);
      await context.page.getByTestId('home-recent-all').click();
      await expect(context.page.getByTestId(/^recent-post-\d+$/).first()).toBeVisible();
    },
  },
  {
    name: 'recently viewed, empty',
    open: async (context) => {
      // No ad was opened on this fresh page and nothing is saved, so the list has nothing to show.
      // The notice is looked up within the screen so that one drawn elsewhere cannot pass for it.
      await openWithSavedState(context.page, context.siteUrl, {}, '/recent');
      await expect(context.page.getByTestId('recent-screen').getByTestId('empty-notice')).toBeVisible();
    },
  },
  {
    name: 'filter sheet city list',
    open: async (context) => {
      await resultList(context);
      await context.page.getByTestId('open-filter').click();
      await context.page.getByTestId('filter-city').click();
      // Typing one letter is enough to get options. This entry needs no category, so it starts
      // from `resultList` and not from `filterWithFields`.
      await context.page.getByTestId('filter-city-search').fill('s');
      await expect(context.page.getByTestId(/^filter-city-option-\d+$/).first()).toBeVisible();
    },
  },
  {
    name: 'login',
    open: async (context) => {
      await guest(context);
      await fromDrawer(context, 'login', 'login-email');
    },
  },
  {
    name: 'login error dialog',
    open: async (context) => {
      await guest(context);
      await fromDrawer(context, 'login', 'login-email');
      // Submitting with both fields empty is what raises the error dialog here.
      await context.page.getByTestId('login-submit').click();
      await expect(context.page.getByTestId('dialog-error')).toBeVisible();
      await settled(context.page);
    },
  },
  {
    name: 'registration',
    open: async (context) => {
      await guest(context);
      await fromDrawer(context, 'login', 'login-email');
      await context.page.getByTestId('login-register').click();
      await expect(context.page.getByTestId('register-email')).toBeVisible();
      await settled(context.page);
    },
  },
  {
    name: 'password reset',
    open: async (context) => {
      await guest(context);
      await fromDrawer(context, 'login', 'login-email');
      await context.page.getByTestId('login-forgot').click();
      await expect(context.page.getByTestId('password-forgot-email')).toBeVisible();
    },
  },
  {
    name: 'guest prompt',
    open: async (context) => {
      await guest(context);
      // For a guest the messages button leads to an offer to register, not to the messages.
      await context.page.getByTestId('footer-messages').click();
      await expect(context.page.getByTestId('guest-register')).toBeVisible();
    },
  },
  {
    name: 'my account',
    open: async (context) => {
      await member(context);
      await context.page.getByTestId('footer-account').click();
      await expect(context.page.getByTestId('profile-name')).toBeVisible();
      await settled(context.page);
    },
  },
  {
    name: 'my account, close account',
    open: async (context) => {
      await member(context);
      await context.page.getByTestId('footer-account').click();
      await expect(context.page.getByTestId('profile-name')).toBeVisible();
      await context.page.getByTestId('account-tab-close').click();
      // Stops at the open panel; the account itself is left as it is.
      await expect(context.page.getByTestId('close-account-panel')).toBeVisible();
    },
  },
  {
    name: 'ad editor (new)',
    open: async (context) => {
      await member(context);
      await context.page.getByTestId('footer-create').click();
      await editorReady(context.page);
    },
  },
  {
    name: 'ad editor (update)',
    open: async (context) => {
      await myAds(context);
      await context.page
        .getByTestId(/^own-ad-edit-\d+$/)
        .first()
        .click();
      await editorReady(context.page);
      // The field can be on screen before the ad's title has been put into it, so the update
      // editor also waits for a value. The new editor has none to wait for.
      await expect(context.page.getByTestId('field-title')).not.toHaveValue('');
    },
  },
  { name: 'my ads', open: myAds },
  {
    name: 'delete confirmation',
    open: async (context) => {
      await myAds(context);
      await context.page
        .getByTestId(/^own-ad-delete-\d+$/)
        .first()
        .click();
      // Stops at the question without answering it, so the ad stays and the other entries can
      // still find one.
      await expect(context.page.getByTestId('dialog-confirm-yes')).toBeVisible();
    },
  },
  {
    name: 'saved ads',
    open: async (context) => {
      await member(context);
      await fromDrawer(context, 'saved-ads', /^favourite-open-/);
    },
  },
  {
    name: 'saved searches',
    open: async (context) => {
      await member(context);
      await fromDrawer(context, 'saved-search', /^saved-search-run-/);
    },
  },
  {
    name: 'transactions',
    open: async (context) => {
      await member(context);
      await fromDrawer(context, 'transactions', 'transaction-amount');
    },
  },
  {
    name: 'messages',
    open: async (context) => {
      await member(context);
      await fromDrawer(context, 'messenger', /^thread-open-\d+$/);
    },
  },
  {
    name: 'message thread',
    open: async (context) => {
      await member(context);
      await fromDrawer(context, 'messenger', /^thread-open-\d+$/);
      await context.page
        .getByTestId(/^thread-open-\d+$/)
        .first()
        .click();
      // The bubbles and the input are awaited one after the other, so the thread is there with its
      // messages and not just with its frame.
      await expect(context.page.getByTestId(/^bubble-\d+$/).first()).toBeVisible();
      await expect(context.page.getByTestId('message-input')).toBeVisible();
    },
  },
  {
    name: 'pages',
    open: async (context) => {
      await guest(context);
      await fromDrawer(context, 'pages', /^page-row-/);
    },
  },
  {
    name: 'page',
    open: async (context) => {
      await guest(context);
      await fromDrawer(context, 'pages', /^page-row-/);
      await context.page
        .getByTestId(/^page-row-/)
        .first()
        .click();
      await expect(context.page.getByTestId('page-content')).toBeVisible();
      await expect(context.page.getByTestId('page-title')).toBeVisible();
    },
  },
  {
    name: 'contact',
    open: async (context) => {
      await guest(context);
      await fromDrawer(context, 'contact', 'contact-email');
    },
  },
  {
    name: 'language (from the drawer)',
    open: async (context) => {
      await guest(context);
      // The same picker as at the first start, here reached by a user whose language is already
      // set.
      await fromDrawer(context, 'language', 'language-picker');
    },
  },
];
