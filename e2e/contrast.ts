import { type Page } from '@playwright/test';

/** One thing drawn below the contrast it needs: what it is, where, and the two colours measured. */
export type ContrastMiss = {
  kind: 'text' | 'large text' | 'icon' | 'field edge';
  what: string;
  where: string;
  ratio: number;
  needed: number;
  colour: string;
  behind: string;
};

/**
 * Measures, in the page as drawn, every visible text against what is behind it (4.5:1, large text
 * 3:1), every icon (3:1) and the edge of every input box against the surface it sits on (3:1, its
 * border or its fill). What is behind is found as the eye finds it, at the text's own place on the
 * screen, through every layer above the page down to the first opaque one; on a picture the worse of
 * a black and a white picture counts. Disabled controls and what a modal covers are left out, as
 * the rules leave them out.
 */
export async function contrastMisses(page: Page): Promise<ContrastMiss[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('canvas').getContext('2d')!;
    const parse = (value: string): Rgba => {
      const match = /rgba?\(([^)]+)\)/.exec(value);
      if (!match) {
        if (value === 'transparent' || value === '') return [0, 0, 0, 0];
        // Any other notation the browser keeps as written: let a canvas turn it into rgba.
        probe.fillStyle = '#000';
        probe.fillStyle = value;
        return parse(probe.fillStyle.startsWith('#') ? hexToRgb(probe.fillStyle) : probe.fillStyle);
      }
      const parts = match[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const hexToRgb = (hex: string) => {
      const n = parseInt(hex.slice(1), 16);
      return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
    };
    const over = (top: Rgba, base: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + base[0] * (1 - a),
        top[1] * a + base[1] * (1 - a),
        top[2] * a + base[2] * (1 - a),
        1,
      ];
    };
    const channel = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (c: Rgba) => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [luminance(a), luminance(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const show = (c: Rgba) => `rgba(${c.map((v, i) => (i < 3 ? Math.round(v) : +v.toFixed(2))).join(', ')})`;

    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let at: Element | null = element; at; at = at.parentElement)
        opacity *= Number(getComputedStyle(at).opacity);
      return opacity;
    };
    const isPicture = (element: Element) =>
      ['IMG', 'VIDEO', 'CANVAS', 'svg'].includes(element.tagName) ||
      getComputedStyle(element).backgroundImage !== 'none';
    const left = (element: Element) =>
      element.closest('[inert], [aria-hidden="true"]:not([data-icon]), [aria-disabled="true"], [disabled]');
    const where = (element: Element) => {
      const ids: string[] = [];
      for (let at: Element | null = element; at && ids.length < 2; at = at.parentElement) {
        const id = at.getAttribute('data-testid');
        if (id) ids.push(id);
      }
      return ids.join(' < ') || element.tagName.toLowerCase();
    };

    /**
     * What shows behind the point (x, y) under `element`: the layers below it composed down to the
     * first opaque one, or null when something opaque lies above it (it is not seen there). On a
     * picture, the colours over a black and over a white one.
     */
    const behind = (element: Element, x: number, y: number): Rgba[] | null => {
      const stack = document.elementsFromPoint(x, y);
      const own = stack.findIndex((at) => at === element || element.contains(at));
      if (own < 0) return null;
      for (const above of stack.slice(0, own)) {
        if (element.contains(above) || above.contains(element)) continue;
        const colour = parse(getComputedStyle(above).backgroundColor);
        // Covered by a dimmed layer (a modal's), or hidden under something opaque.
        if (colour[3] * opacityOf(above) > 0.05 || isPicture(above)) return null;
      }
      const layers: Rgba[] = [];
      for (const at of stack.slice(own)) {
        if (isPicture(at) && at !== element) {
          const under = (base: Rgba) => layers.reduceRight((acc, layer) => over(layer, acc), base);
          return [under([0, 0, 0, 1]), under([255, 255, 255, 1])];
        }
        const colour = parse(getComputedStyle(at).backgroundColor);
        const alpha = colour[3] * opacityOf(at);
        if (alpha <= 0) continue;
        layers.push([colour[0], colour[1], colour[2], alpha]);
        if (alpha >= 1) break;
      }
      return [layers.reduceRight((acc, layer) => over(layer, acc), [255, 255, 255, 1] as Rgba)];
    };

    /** The backgrounds of an element and the boxes around it, composed down to the first opaque one. */
    const ancestry = (element: Element): Rgba[] | null => {
      const layers: Rgba[] = [];
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (isPicture(at) && at !== element) {
          const under = (base: Rgba) => layers.reduceRight((acc, layer) => over(layer, acc), base);
          return [under([0, 0, 0, 1]), under([255, 255, 255, 1])];
        }
        const colour = parse(getComputedStyle(at).backgroundColor);
        const alpha = colour[3] * Number(getComputedStyle(at).opacity);
        if (alpha <= 0) continue;
        layers.push([colour[0], colour[1], colour[2], alpha]);
        if (alpha >= 1) break;
      }
      return [layers.reduceRight((acc, layer) => over(layer, acc), [255, 255, 255, 1] as Rgba)];
    };

    const misses: ContrastMiss[] = [];
    const measure = (
      element: Element,
      box: DOMRect,
      colour: string,
      kind: ContrastMiss['kind'],
      needed: number,
      what: string,
    ) => {
      if (box.width < 1 || box.height < 1) return;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Scrolled out of sight: what lies behind it is what its own boxes draw.
      const shown = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      const under = shown ? behind(element, x, y) : ancestry(element);
      if (!under) return;
      const fore = parse(colour);
      const opacity = opacityOf(element);
      let worst = Infinity;
      let against = under[0];
      for (const base of under) {
        const shown = over([fore[0], fore[1], fore[2], fore[3] * opacity], base);
        const value = ratio(shown, base);
        if (value < worst) [worst, against] = [value, base];
      }
      if (worst + 0.005 < needed)
        misses.push({
          kind,
          what: what.slice(0, 40),
          where: where(element),
          ratio: +worst.toFixed(2),
          needed,
          colour: show(fore),
          behind: show(against),
        });
    };

    // Touches never reach some layers (react-native-web's "box-none"), which the point lookup
    // would then pass by: for the measurement every layer is one.
    const reach = document.createElement('style');
    // Its selector outweighs react-native-web's own "!important" classes.
    reach.textContent = ':is(*, #z-measure) { pointer-events: auto !important; }';
    document.head.appendChild(reach);
    try {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const seen = new Set<Element>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const element = node.parentElement;
        if (!element || text.trim() === '' || seen.has(element)) continue;
        seen.add(element);
        const style = getComputedStyle(element);
        if (style.visibility !== 'visible' || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(element.tagName))
          continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        // An icon is a glyph of the private use area, in a box readers skip.
        const icon = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text.trim());
        if (icon) {
          if (left(element.parentElement ?? element)) continue;
          measure(element, box, style.color, 'icon', 3, `icon in ${where(element)}`);
          continue;
        }
        if (left(element)) continue;
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        measure(element, box, style.color, large ? 'large text' : 'text', large ? 3 : 4.5, text.trim());
      }

      // The edge of an input box: its border or its fill against the surface around it.
      for (const field of document.querySelectorAll(
        'input:not([type="hidden"]), textarea, [aria-haspopup]',
      )) {
        if (left(field)) continue;
        const box = field.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) continue;
        // The box that draws the field: the input itself or the nearest one around it with a look.
        let drawn: Element = field;
        for (let at: Element | null = field; at && at !== document.body; at = at.parentElement) {
          const s = getComputedStyle(at);
          if (parse(s.backgroundColor)[3] > 0 || parseFloat(s.borderBottomWidth) > 0) {
            drawn = at;
            break;
          }
        }
        const outside = drawn.parentElement;
        if (!outside) continue;
        const own = drawn.getBoundingClientRect();
        const [x, y] = [own.left + own.width / 2, own.top - 2];
        const surface =
          x >= 0 && y >= 0 && x < innerWidth && y < innerHeight ? behind(outside, x, y) : ancestry(outside);
        const around = surface?.[0] ?? [255, 255, 255, 1];
        const s = getComputedStyle(drawn);
        const candidates: Rgba[] = [];
        const fill = parse(s.backgroundColor);
        if (fill[3] > 0) candidates.push(over(fill, around));
        for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
          if (parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 1)
            candidates.push(over(parse(s.getPropertyValue(`border-${side.toLowerCase()}-color`)), around));
        }
        const best = Math.max(1, ...candidates.map((c) => ratio(c, around)));
        if (best + 0.005 < 3)
          misses.push({
            kind: 'field edge',
            what: (field.getAttribute('placeholder') || field.getAttribute('aria-label') || '').slice(0, 40),
            where: where(field),
            ratio: +best.toFixed(2),
            needed: 3,
            colour: candidates.map(show).join(' | '),
            behind: show(around),
          });
      }
    } finally {
      reach.remove();
    }
    return misses;
  });
}
