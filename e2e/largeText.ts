import { type Page } from '@playwright/test';

/** The browser's own text size, as a reader sets it in its settings (16 px is 100%). */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

/** What large text broke: a word split over two lines, a text cut by its box, a control off the screen. */
export type LayoutMiss = { kind: 'split word' | 'cut' | 'off screen'; what: string; where: string };

/**
 * Looks at the page as drawn for what large text breaks. A text cut at its end on purpose (a title
 * of at most two lines) is no fault; one that runs out of a box that clips it is. Controls must sit
 * inside the window's width, unless they are in a list that scrolls sideways.
 */
export async function layoutMisses(page: Page): Promise<LayoutMiss[]> {
  return page.evaluate(() => {
    const misses: LayoutMiss[] = [];
    const where = (element: Element) =>
      element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName.toLowerCase();
    const hidden = (element: Element) =>
      element.closest('[inert], [aria-hidden="true"]') !== null ||
      getComputedStyle(element).visibility !== 'visible';
    const scrollsSideways = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { overflowX } = getComputedStyle(at);
        if ((overflowX === 'auto' || overflowX === 'scroll') && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    const cutOnPurpose = (element: Element) => {
      const style = getComputedStyle(element);
      return style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (!element || text.trim() === '' || hidden(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      // Icons are single glyphs of the private use area.
      if (/^[\uE000-\uF8FF]+$/.test(text.trim())) continue;

      // A word drawn on two lines: the browser broke it for want of room (in a text cut at its
      // end too: lines wrap at words before they are cut).
      for (const match of text.matchAll(/\p{L}[\p{L}\p{N}'’]{3,}/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index!);
        range.setEnd(node, match.index! + match[0].length);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) misses.push({ kind: 'split word', what: match[0], where: where(element) });
      }

      // Running out of a box that clips what it holds.
      if (seen.has(element)) continue;
      seen.add(element);
      if (cutOnPurpose(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect();
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (!clipsX && !clipsY) continue;
        const frame = at.getBoundingClientRect();
        const out =
          (clipsY && (drawn.bottom > frame.bottom + 1 || drawn.top < frame.top - 1)) ||
          (clipsX && (drawn.right > frame.right + 1 || drawn.left < frame.left - 1));
        if (out) misses.push({ kind: 'cut', what: text.trim().slice(0, 40), where: where(element) });
        break;
      }
    }

    for (const control of document.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], button, input, textarea',
    )) {
      if (hidden(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      // A tab is never to be looked for sideways: all of a tab list shows.
      const mayScroll = control.getAttribute('role') !== 'tab' && scrollsSideways(control);
      if ((box.right > innerWidth + 1 || box.left < -1) && !mayScroll)
        misses.push({
          kind: 'off screen',
          what: (control.getAttribute('aria-label') || control.textContent || '').trim().slice(0, 40),
          where: where(control),
        });
    }
    return misses;
  });
}
