/*
 * Checks in a real browser that the app can be read and worked without a mouse. The first part
 * walks the shared catalogue of screens in light and in dark, runs axe and a contrast check on
 * each, and compares the findings with empty lists. The next parts drive the keyboard: where the
 * focus goes when a drawer, dialog or sheet opens and closes, and whether single controls answer
 * to Space or Enter. The last tests switch to Arabic and compare positions, mirrored icons and
 * texts. Small helpers read focus and geometry inside the page and hand plain values back to the
 * test, so anything that can still be moving is polled or settled first.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { type Locator, type Page } from '@playwright/test';

import { type ScreenContext, SCREENS, settle } from './a11yScreens';
import { contrastMisses } from './contrast';
import { DEMO, expect, memberSession, openAsGuest, openWithSavedState, recordOpened, test } from './fixtures';
import { openFromDrawer } from './memberSession';

/** The rule, its impact and where it failed, short enough to read in a test's failure. */
function describe(violation: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }) {
  // Five places at most are listed, while the number in brackets counts them all: a rule broken in
  // 7 places prints (7) and then five targets. A target is itself a list of selectors, hence the
  // inner join.
  const where = violation.nodes.slice(0, 5).map((node) => node.target.join(' '));
  return `${violation.impact} ${violation.id} (${violation.nodes.length}): ${where.join(' | ')}`;
}

// The loops run while the file is loaded and register one test per scheme and screen, so a new
// entry in `SCREENS` brings two more tests without a change here. `as const` keeps the two words
// as literal types, which `emulateMedia` asks for.
for (const scheme of ['light', 'dark'] as const) {
  for (const screen of SCREENS) {
    test(`${scheme}: axe finds nothing critical or serious, and every text, icon and field reads: ${screen.name}`, async ({
      page,
      request,
      site,
    }) => {
      // Set before the screen is opened, so that its first draw already uses the scheme and no
      // change of colours is under way when they are measured.
      await page.emulateMedia({ colorScheme: scheme });
      await screen.open({ page, request, siteUrl: site.url });
      // An entry may return as soon as a dialog's content is visible, which can be in the middle
      // of its fade. Colours read then would be blends, so the modal has to come to rest first.
      await settle(page);
      const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
      // Violations of lower impact are let through on purpose of the filter: only these two levels
      // fail the test.
      const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
      // Comparing the described texts with an empty list, instead of checking a length, makes a
      // failure print the rules and the places.
      expect(grave.map(describe)).toEqual([]);
      // A text drawn in its background's own colour is left "to review" by axe, never failed: it may
      // be hidden on purpose. Here nothing is.
      expect(incomplete.flatMap(sameColour)).toEqual([]);
      expect(await contrastMisses(page)).toEqual([]);
    });
  }
}

/**
 * The part of an axe result that `sameColour` reads. `any` is a property here, axe's list of
 * checks of which one has to pass, and not the TypeScript type.
 */
type Finding = { id: string; nodes: { target: unknown[]; any: { data?: unknown }[] }[] };

/** Texts axe found in the very colour of what is behind them: 1:1. */
function sameColour(finding: Finding): string[] {
  // Other rules can leave results to review as well; those are not judged here.
  if (finding.id !== 'color-contrast') return [];
  // A node counts once if one of its checks carries axe's equalRatio key. The data differs from
  // check to check and may be absent, so it is cast and read with optional chaining.
  return finding.nodes
    .filter((node) =>
      node.any.some((check) => (check.data as { messageKey?: string })?.messageKey === 'equalRatio'),
    )
    .map((node) => `1:1 ${node.target.join(' ')}`);
}

/** The test id of the focused element, or of the nearest element around it that has one. */
async function focusedId(page: Page): Promise<string | null> {
  // `closest` starts at the focused element itself and then goes outwards. With the focus on the
  // body and no test id there or above, the result is null.
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  });
}

/** Whether the focus sits inside the element matched by `selector`. */
async function focusWithin(page: Page, selector: string): Promise<boolean> {
  // The function runs in the browser and cannot see the test's variables, so the selector travels
  // as an argument.
  return page.evaluate((within) => {
    const box = document.querySelector(within);
    // `contains` is also true for the box itself, so a dialog that takes the focus on its own
    // frame counts as inside. A box that is not in the page gives false, not an error.
    return Boolean(box && document.activeElement && box.contains(document.activeElement));
  }, selector);
}

/** Presses Tab `times` times and reports whether the focus stayed inside `selector` each time. */
async function tabsStayWithin(page: Page, selector: string, times: number): Promise<boolean[]> {
  // One answer per press is kept instead of only the last, so a focus that leaves and comes back
  // still shows as a false in the list. Callers assert that the list contains none.
  const inside: boolean[] = [];
  for (let press = 0; press < times; press += 1) {
    await page.keyboard.press('Tab');
    inside.push(await focusWithin(page, selector));
  }
  return inside;
}

test.describe('keyboard', () => {
  test('the closed drawer takes no tab stop; open, it holds the focus until Escape gives it back', async ({
    page,
    site,
  }) => {
    await openAsGuest(page, site.url);
    await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();

    // The closed drawer's links come first in the page, yet the first stop is the menu button.
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('header-menu');
    // Read right after the Tab, while the button holds the focus from the keyboard, because the
    // outline belongs to that state.
    const ring = await page.getByTestId('header-menu').evaluate((node) => {
      const { outlineStyle, outlineWidth } = getComputedStyle(node);
      return { outlineStyle, outlineWidth };
    });
    expect(ring).toEqual({ outlineStyle: 'solid', outlineWidth: '2px' });
    // Steps back from the first stop, towards the place in the page where the closed drawer's
    // links are.
    await page.keyboard.press('Shift+Tab');
    expect(await focusWithin(page, '[data-testid="side-drawer"]')).toBe(false);

    // The step back took the focus off the button, so it is put there again before Enter can open
    // the drawer.
    await page.getByTestId('header-menu').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('side-drawer')).toBeInViewport({ ratio: 1 });
    // Being in view does not mean that the focus has moved yet, so it is polled; the Tab presses
    // below only make sense once it is inside.
    await expect.poll(() => focusWithin(page, '[data-testid="side-drawer"]')).toBe(true);
    expect(await tabsStayWithin(page, '[data-testid="side-drawer"]', 8)).not.toContain(false);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('side-drawer')).not.toBeInViewport();
    // The drawer was opened from this button, so closing has to bring the focus back to it and not
    // to the top of the page.
    await expect.poll(() => focusedId(page)).toBe('header-menu');
  });

  test('an error dialog takes the focus from the form, keeps it, closes on Escape and gives it back', async ({
    page,
    site,
  }) => {
    await openAsGuest(page, site.url);
    await openFromDrawer(page, 'login');
    const email = page.getByTestId('login-email');
    const password = page.getByTestId('login-password');
    // A real form with valid autocomplete values, so password managers fill and save it.
    await expect(page.locator('form').getByTestId('login-password')).toHaveCount(1);
    await expect(email).toHaveAttribute('autocomplete', 'email');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');

    // The form is filled with real key presses, which go to whatever has the focus. This way the
    // step from e-mail to password and the sending by Enter are tested too.
    await email.focus();
    await page.keyboard.type(DEMO.email);
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('login-password');
    await page.keyboard.type('wrong-password');
    await page.keyboard.press('Enter');

    const dialog = page.getByTestId('dialog-error');
    await expect(dialog).toBeVisible();
    // The lookup by role and name checks that the box is exposed as a dialog called Error, which
    // the test id alone would not show.
    await expect(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
    await expect.poll(() => focusWithin(page, '[data-testid="dialog-error"]')).toBe(true);
    // Typing goes nowhere behind the dialog.
    await page.keyboard.type('zz');
    // The password field had the focus when the form was sent. If it still received keys, its
    // value would now end in the two typed letters.
    await expect(password).toHaveValue('wrong-password');
    expect(await tabsStayWithin(page, '[data-testid="dialog-error"]', 4)).not.toContain(false);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The focus returns to the field from which the form was sent, so the user can correct the
    // password right away.
    await expect.poll(() => focusedId(page)).toBe('login-password');

    // `fill` replaces the wrong password, where typing would have added to it.
    await password.fill(DEMO.password);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('dialog-success')).toBeVisible();
    // Home gets up to ten seconds to appear after the success dialog was seen. The two counts
    // after it make sure that neither dialog is left lying over it.
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('dialog-success')).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
  });

  test('the report form goes by the keyboard: reasons, e-mail, message and Send in turn; its errors give the focus back', async ({
    page,
    site,
  }) => {
    // Goes straight to the report form by its address with nothing saved, so the e-mail field
    // takes part in the tab order that is checked.
    await openWithSavedState(page, site.url, {}, '/post/5/report');
    const screen = page.getByTestId('post-report-screen');
    const reasons = screen.getByRole('radio');
    await expect(reasons.first()).toBeVisible();
    // The ids are read from the page, so the test depends on the order of the reasons but not on
    // how many the site offers.
    const ids = await reasons.evaluateAll((radios) =>
      radios.map((radio) => radio.getAttribute('data-testid')),
    );

    // Starting on the back button puts the first reason one Tab away.
    await screen.getByTestId('header-back').focus();
    const stops: (string | null)[] = [];
    // One press for each reason and three for e-mail, message and Send: with 5 reasons, 8 presses.
    // Every radio is expected to be a tab stop of its own, unlike a native radio group, which has
    // one for the whole group.
    for (let press = 0; press < ids.length + 3; press += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focusedId(page));
    }
    expect(stops).toEqual([...ids, 'report-email', 'report-message', 'report-submit']);
    // The focus is on Send and nothing has been filled in, so Enter brings up the error dialog.
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('dialog-error');
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusWithin(page, '[data-testid="dialog-error"]')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => focusedId(page)).toBe('report-submit');

    await screen.getByTestId(ids[0]!).focus();
    await page.keyboard.press('Enter');
    await expect(reasons.first()).toHaveAttribute('aria-checked', 'true');
    // From the first reason it takes one press less than there are reasons to reach the last, and
    // one more to reach the e-mail: with 5 reasons, 4 + 1.
    for (let press = 0; press < ids.length; press += 1) await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('report-email');
    await page.keyboard.type('buyer@example.test');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Asks for a deposit by wire.');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Thank you, the ad has been reported')).toBeVisible();
    // After sending, the ad's own screen is shown; the title is looked up inside it so that no
    // other screen's title can match.
    await expect(page.getByTestId('post-view-screen').getByTestId('post-title')).toBeVisible();
  });

  test('the filter sheet takes the focus, keeps it and on Escape closes and gives it back', async ({
    page,
    site,
  }) => {
    await openAsGuest(page, site.url);
    await page.getByTestId('home-search-button').click();
    await expect(page.getByTestId(/^post-card-\d+$/).first()).toBeVisible();
    // The home screen beneath is out of the tab order: the first stop is this screen's own.
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('header-back');

    // The button is focused directly, so it is also the element that must get the focus back at
    // the end.
    await page.getByTestId('open-filter').focus();
    await page.keyboard.press('Enter');
    // Finds the sheet by role and name, so it must be announced as a dialog called Filter and not
    // just be drawn.
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('filter-sheet')).toBeVisible();
    await expect.poll(() => focusWithin(page, '[data-testid="filter-sheet"]')).toBe(true);
    // Fourteen presses in a row have to stay in the sheet, although the result list is still in
    // the page behind it.
    expect(await tabsStayWithin(page, '[data-testid="filter-sheet"]', 14)).not.toContain(false);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
    await expect.poll(() => focusedId(page)).toBe('open-filter');
  });
});

/**
 * Ties the cases below to entries of the catalogue by name. It runs while the file is loaded, so
 * renaming an entry without changing it here throws at once and none of this file's tests start.
 */
const screenOpener = (name: string) => SCREENS.find((screen) => screen.name === name)!.open;

/**
 * One control and the proof that a key works it: `open` reaches the screen, `control` finds the
 * element, `key` is pressed on it, and `done` waits for the effect.
 */
type KeyCase = {
  what: string;
  open: (context: ScreenContext) => Promise<void>;
  control: (page: Page) => Locator;
  key: 'Space' | 'Enter';
  /** `left` gives the addresses handed to the dialler (a tel: load) or the mail program (`window.open`). */
  done: (page: Page, control: Locator, left: () => Promise<string[]>) => Promise<void>;
};

/**
 * Shared by the cases whose control stays on screen and shows its new state itself. The page is
 * not needed, but the parameter keeps the signature of `done`.
 */
const checked = async (_page: Page, control: Locator) =>
  expect(control).toHaveAttribute('aria-checked', 'true');

/**
 * Goes by address, so these cases run on ad 1 whatever home lists first, and no drawer or search
 * has to be passed on the way.
 */
const openAd = async ({ page, siteUrl }: ScreenContext) => {
  await openWithSavedState(page, siteUrl, {}, '/post/1');
  await expect(page.getByTestId('post-title')).toBeVisible();
};

// react-native-web draws these as divs: a choice takes Space as a native one would, a link Enter.
const KEY_CASES: KeyCase[] = [
  {
    what: 'a reason of the report form',
    open: screenOpener('report an ad (guest)'),
    control: (page) => page.getByTestId('post-report-screen').getByRole('radio').first(),
    key: 'Space',
    done: checked,
  },
  {
    what: 'a price range of the filter sheet',
    open: screenOpener('filter sheet'),
    control: (page) => page.getByTestId('filter-price-1'),
    key: 'Space',
    done: checked,
  },
  {
    what: 'a check box of the filter sheet',
    open: screenOpener('filter sheet'),
    // The first check box in the sheet is taken, whichever field it belongs to; the entry has
    // already waited for the fields to be drawn.
    control: (page) => page.getByTestId('filter-sheet').getByRole('checkbox').first(),
    key: 'Space',
    done: checked,
  },
  {
    what: 'an option of a picker list',
    open: screenOpener('filter sheet picker list'),
    control: (page) => page.getByTestId(/^filter-cf-\d+-option-/).first(),
    key: 'Space',
    // Choosing closes the list, so the pressed option is gone and cannot be asked for its state.
    // The proof is that no option is left.
    done: (page) => expect(page.getByTestId(/^filter-cf-\d+-option-/)).toHaveCount(0),
  },
  {
    what: 'a sorting',
    open: screenOpener('sort box'),
    control: (page) => page.getByTestId('sort-price-asc'),
    key: 'Space',
    // As with the picker list, the box closes on a choice, and its absence is the sign that the
    // key worked.
    done: (page) => expect(page.getByTestId('sort-box')).toHaveCount(0),
  },
  {
    what: 'the appearance',
    open: screenOpener('my account'),
    control: (page) => page.getByTestId('appearance-dark'),
    key: 'Space',
    done: checked,
  },
  {
    what: 'a tab of the ad',
    open: openAd,
    control: (page) => page.getByTestId('post-tab-enquiry'),
    key: 'Space',
    // A tab reports its state through `aria-selected`, so `checked` does not fit here.
    done: (_page, control) => expect(control).toHaveAttribute('aria-selected', 'true'),
  },
  {
    what: 'a link under the login card',
    open: screenOpener('login'),
    control: (page) => page.getByTestId('login-forgot'),
    key: 'Enter',
    done: (page) => expect(page.getByTestId('password-forgot-email')).toBeVisible(),
  },
  {
    what: 'the Call button of the ad',
    open: openAd,
    control: (page) => page.getByTestId('contact-call'),
    key: 'Enter',
    // The list must hold exactly one address: a key press that dialled twice would fail as well.
    // It is polled because the hand-over comes some time after the press.
    done: (_page, _control, left) => expect.poll(left).toEqual([expect.stringMatching(/^tel:/)]),
  },
  {
    what: 'the e-mail row of the ad',
    open: openAd,
    control: (page) => page.getByTestId('post-email-button'),
    key: 'Enter',
    done: (_page, _control, left) => expect.poll(left).toEqual([expect.stringMatching(/^mailto:/)]),
  },
  {
    what: 'a link in a page',
    open: async ({ page, siteUrl }) => {
      await openWithSavedState(page, siteUrl, {}, '/pages/help');
      // Waits for words of the page's text, since the link is part of that content and cannot be
      // focused before it is drawn.
      await expect(page.getByTestId('page-content')).toContainText('Stay safe!');
    },
    control: (page) => page.getByTestId('page-content').getByRole('link', { name: 'help@zalvora.test' }),
    key: 'Enter',
    // The text of this page is known, so the whole address is compared and not only its scheme.
    done: (_page, _control, left) => expect.poll(left).toEqual(['mailto:help@zalvora.test']),
  },
];

test.describe('keys on controls the browser does not know', () => {
  for (const entry of KEY_CASES) {
    test(`${entry.key} works ${entry.what}, which the Tab key reaches`, async ({ page, request, site }) => {
      // Both recorders are in place before the page is opened, so that no hand-over can slip by
      // between loading and listening.
      const opened = await recordOpened(page);
      const dialled: string[] = [];
      page.on('request', (sent) => {
        if (sent.url().startsWith('tel:')) dialled.push(sent.url());
      });
      // Puts the two ways out into one list, calls first. The window openings are asked for again
      // on each call, which lets `expect.poll` see new ones.
      const left = async () => [...dialled, ...(await opened())];
      await entry.open({ page, request, siteUrl: site.url });
      await settle(page);
      const control = entry.control(page);
      // Being reachable by Tab is shown by the attribute, because a div takes part in the tab
      // order only with it. The focus is then set directly, which spares the test from tabbing
      // through the whole screen.
      await expect(control).toHaveAttribute('tabindex', '0');
      await control.focus();
      // Without the focus the key would go to some other element, and the failure would look like
      // a control that ignores it.
      await expect(control).toBeFocused();
      await page.keyboard.press(entry.key);
      await entry.done(page, control, left);
    });
  }
});

/** Where a text's letters end on the screen (the element may be wider than its text). */
function textEdges(locator: Locator): Promise<{ left: number; right: number }> {
  return locator.evaluate((node) => {
    // A range around the contents measures the text, whereas the element's own box can span the
    // whole row and would hide where the letters stop.
    const range = document.createRange();
    range.selectNodeContents(node);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

/**
 * Clicks the round or square mark drawn nearest to the option's label, as a finger would, in the
 * field's block; returns nothing, the caller checks what got chosen.
 */
async function tapMarkBeside(block: Locator, label: string): Promise<void> {
  // Scrolling comes first: the positions taken below are relative to the viewport, and so is the
  // mouse click that uses them. A scroll in between would make them wrong.
  await block.getByText(label, { exact: true }).scrollIntoViewIfNeeded();
  const text = await textEdges(block.getByText(label, { exact: true }));
  // A control's mark is its child without letters: the icon glyph.
  const marks = await block.locator('[role="radio"], [role="checkbox"]').evaluateAll((controls) =>
    controls.flatMap((control) =>
      [...control.children]
        .filter((child) => !/\p{L}/u.test(child.textContent ?? ''))
        .map((child) => {
          // Plain numbers are returned because the result has to be passed from the browser to the
          // test. The centre is the point to click, and the left and right edges are for measuring
          // the distance to the label.
          const box = child.getBoundingClientRect();
          return {
            x: box.left + box.width / 2,
            y: box.top + box.height / 2,
            left: box.left,
            right: box.right,
          };
        }),
    ),
  );
  // Only the label's vertical middle is taken from this box; sideways the edges of the letters are
  // used.
  const labelBox = await block.getByText(label, { exact: true }).boundingBox();
  const y = labelBox!.y + labelBox!.height / 2;
  // The mark may be on either side of the text, so the shorter sideways gap counts, and a vertical
  // offset weighs four times as much. A mark 8 pixels beside the label on its own row scores 8,
  // while one in line with its edge but 30 pixels lower scores 120.
  const gap = (mark: (typeof marks)[number]) =>
    Math.abs(mark.y - y) * 4 + Math.min(Math.abs(mark.right - text.left), Math.abs(mark.left - text.right));
  // On a tie the earlier mark stays. There is no starting value, so a block without marks throws
  // here instead of clicking somewhere.
  const nearest = marks.reduce((best, mark) => (gap(mark) < gap(best) ? mark : best));
  // Clicks a point on the screen and not an element, so whatever really lies there receives it. A
  // locator click would go to the chosen control and hide a mark drawn beside the wrong label.
  await block.page().mouse.click(nearest.x, nearest.y);
}

test('right to left: lists choose what was tapped, arrows point back, values sit under their labels, bold stays bold', async ({
  page,
  site,
}) => {
  // The language is put into the saved state before the start, so the app comes up in Arabic
  // without passing the language picker.
  await openWithSavedState(page, site.url, { languageCode: 'ar' });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The direction applies from the next start, as on the phones.
  await page.reload();
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');

  // The heading's Arabic letters come from a system face, drawn bold: wider than the same text regular.
  const heading = page.getByText('بع واشترِ بالقرب منك', { exact: true });
  // Measures the heading against a copy of itself at weight 400. If the face had no bold and none
  // were drawn for it, both would be equally wide even though the computed weight still says 700.
  const weights = await heading.evaluate((node) => {
    const width = (element: Node) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect().width;
    };
    const regular = node.cloneNode(true) as HTMLElement;
    regular.style.fontWeight = '400';
    // The copy goes into the same parent, so it inherits the same font and size and differs in
    // weight alone.
    node.parentElement!.appendChild(regular);
    const measured = {
      weight: getComputedStyle(node).fontWeight,
      bold: width(node),
      regular: width(regular),
    };
    // The copy has to leave again, or the page would be changed and the heading's exact text would
    // be found twice.
    regular.remove();
    return measured;
  });
  expect(weights.weight).toBe('700');
  // Two pixels of margin keep rounding from passing for bold.
  expect(weights.bold).toBeGreaterThan(weights.regular + 2);

  // Listening starts before the first search. The addresses are decoded so that the brackets of
  // the filter parameters can be compared as they are written.
  const searches: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'GET' && /\/api\/posts\?/.test(sent.url()))
      searches.push(decodeURIComponent(sent.url()));
  });
  await page.getByTestId('home-search-button').click();
  await expect(page.getByTestId(/^post-card-\d+$/).first()).toBeVisible();
  // The back arrow sits at the right and points right.
  const back = await page.getByTestId('header-back').boundingBox();
  // `x` is the left edge, so the whole button lies to the right of this position.
  expect(back!.x).toBeGreaterThan(195);
  // This matrix is how the browser reports a horizontal mirroring: the -1 flips x, and the y scale
  // stays 1.
  expect(
    await page
      .getByTestId('header-back')
      .locator('[aria-hidden="true"]')
      .evaluate((icon) => getComputedStyle(icon).transform),
  ).toBe('matrix(-1, 0, 0, 1, 0, 0)');

  await page.getByTestId('open-filter').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await page.getByTestId('filter-category').click();
  await page.getByTestId('filter-category-option-1').click();
  await expect(page.getByTestId('filter-subcategory')).toBeVisible();
  await settle(page);
  await page.getByTestId('filter-subcategory').click();
  // Chosen by its text and not by its place, because the two fields used below have to belong to
  // it.
  await page
    .getByTestId(/^filter-subcategory-option-/)
    .filter({ hasText: 'Cars' })
    .click();
  // The fields are found by their titles; the numbers in their ids are read from the page further
  // down.
  const condition = page.getByTestId(/^filter-field-\d+$/).filter({ hasText: 'Condition' });
  const features = page.getByTestId(/^filter-field-\d+$/).filter({ hasText: 'Features' });
  await expect(features).toBeVisible();
  await settle(page);

  // The first option of a row sits at the right, its mark at its right; the next option's mark is near.
  await tapMarkBeside(condition, 'New');
  const fresh = condition.getByRole('radio', { name: 'New' });
  await expect(fresh).toHaveAttribute('aria-checked', 'true');
  // The neighbour is checked too, since in a mirrored row the likely mistake is that the tap lands
  // on the next option's mark.
  await expect(condition.getByRole('radio', { name: 'Used' })).toHaveAttribute('aria-checked', 'false');
  await tapMarkBeside(features, 'Parking sensors');
  const parking = features.getByRole('checkbox', { name: 'Parking sensors' });
  await expect(parking).toHaveAttribute('aria-checked', 'true');
  await expect(features.getByRole('checkbox', { name: 'Leather seats' })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  // The id holds the field and the option: filter-cf-12-3 gives 12 and 3. The first item of the
  // match is the whole text and is skipped.
  const [, conditionId, newId] = /^filter-cf-(\d+)-(\d+)$/.exec((await fresh.getAttribute('data-testid'))!)!;
  const [, featuresId, parkingId] = /^filter-cf-(\d+)-(\d+)$/.exec(
    (await parking.getAttribute('data-testid'))!,
  )!;
  await page.getByTestId('filter-apply').click();
  // A check box field is sent as a list and a radio field as a single value: for field 12 and
  // option 3 that is cf[12][0]=3 against cf[12]=3. The poll waits for the search that Apply
  // starts, and the next line can then read the same address without waiting.
  await expect.poll(() => searches.at(-1) ?? '').toContain(`cf[${featuresId}][0]=${parkingId}`);
  expect(searches.at(-1)).toContain(`cf[${conditionId}]=${newId}`);

  // An ad's Latin values end where their Arabic labels end, at the right.
  await page.getByTestId('header-back').click();
  await page
    .getByTestId(/^home-card-latestPosts-/)
    .first()
    .click();
  const address = page.getByTestId('post-address');
  await expect(address).toBeVisible();
  // The edges of the letters are compared, because the two boxes could line up while the value
  // inside is still set to the left.
  const label = await textEdges(address.getByText('العنوان', { exact: true }));
  const value = await textEdges(page.getByTestId('post-address-value'));
  expect(Math.abs(label.right - value.right)).toBeLessThan(2);

  // The gallery runs leftwards: the next arrow at the left points left, and so does the key.
  await page.getByTestId('post-main-image').click();
  // The ad opened from home must have three pictures for this count and the ones below.
  await expect(page.getByTestId('gallery-counter')).toHaveText('1 / 3');
  const next = page.getByTestId('gallery-next');
  expect((await next.boundingBox())!.x).toBeLessThan(195);
  expect(
    await next.locator('[aria-hidden="true"]').evaluate((icon) => getComputedStyle(icon).transform),
  ).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  // Left moves on from 1 to 2 and right moves back, the reverse of a gallery that runs from left
  // to right.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('gallery-counter')).toHaveText('2 / 3');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('gallery-counter')).toHaveText('1 / 3');
});

test('in Arabic the hints of the price and of an answer are Arabic too', async ({ page, request, site }) => {
  const { state } = await memberSession(request, site.url);
  // The language comes after the spread, so it wins over one that the member's state may already
  // hold.
  await openWithSavedState(page, site.url, { ...state, languageCode: 'ar' });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('footer-create').click();
  // There is no reload here, unlike in the right-to-left tests: this one checks texts and not the
  // direction, which applies only from the next start.
  await expect(page.getByTestId('field-price')).toHaveAttribute('placeholder', 'مثال: 100000');
  await page.getByTestId('header-back').click();
  await openFromDrawer(page, 'messenger');
  await page
    .getByTestId(/^thread-open-\d+$/)
    .first()
    .click();
  await expect(page.getByTestId('message-input')).toHaveAttribute('placeholder', 'اكتب رسالة');
});

test('right to left: the report form and the unread badge', async ({ page, request, site }) => {
  const { state } = await memberSession(request, site.url, DEMO);
  await openWithSavedState(page, site.url, { ...state, languageCode: 'ar' });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The first start saves the direction and the second one applies it, so the positions below are
  // measured only after this reload.
  await page.reload();
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

  // The badge sits over the icon's upper corner at the start of the line, the right in Arabic.
  const button = page.getByTestId('footer-messages');
  const badge = button.getByTestId('footer-messages-unread');
  await expect(badge).toBeVisible();
  // The number is read from the badge and then expected in the button's name, so the two must
  // agree, however many messages are unread.
  const count = await badge.textContent();
  await expect(button).toHaveAccessibleName(`الرسائل، ${count} غير مقروءة`);
  const icon = (await button.locator('[aria-hidden="true"]').first().boundingBox())!;
  const mark = (await badge.boundingBox())!;
  // The badge's right edge may reach one pixel past the icon's middle at most: for an icon at 100
  // that is 24 wide, the limit is 113.
  expect(mark.x + mark.width).toBeLessThanOrEqual(icon.x + icon.width / 2 + 1);

  await page.goto(`${site.url}/post/5/report`);
  const screen = page.getByTestId('post-report-screen');
  await expect(screen.getByRole('heading', { name: 'الإبلاغ عن هذا الإعلان' })).toBeVisible();
  await expect(screen.getByRole('radiogroup', { name: 'السبب' })).toBeVisible();
  // Each reason's mark stands at its right, before the site's own name for it.
  const fraud = screen.getByRole('radio', { name: 'Fraud' });
  const label = (await fraud.getByText('Fraud', { exact: true }).boundingBox())!;
  const radio = (await fraud.locator('[aria-hidden="true"]').first().boundingBox())!;
  // The mark has to begin where the label ends, with one pixel allowed for rounding: a label at 40
  // that is 60 wide needs a mark beyond 99.
  expect(radio.x).toBeGreaterThan(label.x + label.width - 1);
  // The counter reads the same way round in Arabic, with what is typed first and the limit after
  // it.
  await expect(screen.getByTestId('report-message-counter')).toHaveText('0 / 500');
});
