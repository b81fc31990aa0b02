/*
 * Guards the legibility of both colour schemes. The table below names pairs of roles, not colours;
 * each pair is looked up in the light and in the dark scheme, measured with `contrastRatio` and
 * held to its own minimum. The last two suites pin the helpers to fixed colours, so a wrong
 * measure shows up apart from a wrong palette.
 */
import { contrastRatio, readableOn } from './contrast';
import { type Role, SCHEMES } from './palette';

// The pairs the interface draws: text needs 4.5:1, icons, large text and the edges of controls 3:1.
const TEXT = 4.5;
const ICON = 3;

/**
 * Foreground first, then the surface under it, then the least ratio. A pair not listed here goes
 * unchecked, and one role may have two minimums: `errorMark` needs 4.5 on `background` but 3 on
 * `dialog`.
 */
const PAIRS: [Role, Role, number][] = [
  ['text', 'background', TEXT],
  ['text', 'backgroundDim', TEXT],
  ['text', 'field', TEXT],
  ['text', 'control', TEXT],
  ['text', 'dialog', TEXT],
  ['text', 'toast', TEXT],
  ['text', 'sheet', TEXT],
  ['heading', 'background', TEXT],
  ['heading', 'backgroundDim', TEXT],
  ['heading', 'dialog', TEXT],
  ['textDim', 'background', TEXT],
  ['textDim', 'backgroundDim', TEXT],
  ['textDim', 'field', TEXT],
  ['textDim', 'control', TEXT],
  ['textDim', 'toast', TEXT],
  ['textDim', 'sheet', TEXT],
  ['textFaint', 'background', TEXT],
  ['textFaint', 'backgroundDim', TEXT],
  ['textFaint', 'field', TEXT],
  ['textFaint', 'sheet', TEXT],
  ['textFaint', 'dialog', TEXT],
  ['accent', 'background', TEXT],
  ['accent', 'backgroundDim', TEXT],
  ['accent', 'field', TEXT],
  ['accent', 'sheet', TEXT],
  ['textOnTint', 'tint', TEXT],
  ['textOnAction', 'action', TEXT],
  ['iconOnTint', 'tintButton', TEXT],
  ['textOnPrimary', 'primary', TEXT],
  ['textOnRaised', 'raised', TEXT],
  ['textFaint', 'fieldDim', TEXT],
  ['text', 'fieldDim', TEXT],
  ['textOnColour', 'success', TEXT],
  ['textOnColour', 'error', TEXT],
  ['textOnColour', 'pictureScrim', TEXT],
  ['errorMark', 'background', TEXT],
  ['errorMark', 'field', TEXT],
  ['pictureMarkOn', 'pictureScrim', ICON],
  ['pictureMarkOff', 'pictureScrim', ICON],
  ['fieldEdge', 'background', ICON],
  ['fieldEdge', 'field', ICON],
  ['fieldEdge', 'sheet', ICON],
  ['fieldEdgeOnTint', 'tint', ICON],
  ['primary', 'background', ICON],
  ['successMark', 'background', ICON],
  ['successMark', 'dialog', ICON],
  ['successMark', 'toast', ICON],
  ['errorMark', 'dialog', ICON],
  ['warning', 'background', ICON],
];

// Overlays are taken over the palest picture or screen, white.
describe.each(['light', 'dark'] as const)('the %s scheme', (name) => {
  const scheme = SCHEMES[name];
  it.each(PAIRS)('%s on %s reaches %d:1', (foreground, surface, minimum) => {
    expect(contrastRatio(scheme[foreground], scheme[surface], '#ffffff')).toBeGreaterThanOrEqual(minimum);
  });
});

describe('contrastRatio', () => {
  // Alpha 66 is 102/255, or 40%: black over white leaves 255 × 0.6 = 153, which is #999999, hence
  // the same 2.85 as the grey. An unknown colour gives 1, below both minimums, so an unreadable
  // palette entry fails its pairs.
  it.each([
    ['black on white', '#000', '#fff', 21],
    ['the old grey on white', '#999999', '#ffffff', 2.85],
    ['white on the old orange', '#ffffff', '#FF9800', 2.16],
    ['white on 40% black over white', '#ffffff', '#00000066', 2.85],
    ['an unknown colour', 'hsl(0, 0%, 50%)', '#ffffff', 1],
  ])('%s', (_name, foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });
});

describe('readableOn', () => {
  // The answer names the ink, not the background: bright surfaces take "dark". An unreadable
  // colour falls back to "light".
  it.each([
    ['white', '#ffffff', 'dark'],
    ['pure red: dark text reads at 5.3:1, white only at 4:1', '#ff0000', 'dark'],
    ['deep blue', '#1565c0', 'light'],
    ['a colour it cannot read', 'rebeccapurple', 'light'],
  ])('%s', (_name, background, ink) => {
    expect(readableOn(background)).toBe(ink);
  });
});
