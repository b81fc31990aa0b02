/*
 * Holds the theme's colours to minimum contrast ratios and checks the functions that measure them.
 * The first suite runs the palette through `contrastRatio`; the other two pin that function and
 * `readableOn` to known results, so a wrong formula cannot quietly pass the palette.
 */
import { contrastRatio, readableOn } from './contrast';
import { COLOR, colors, OVERLAY } from './theme';

// The pairs the interface draws: text needs 4.5:1, icons and large text 3:1.
const TEXT = 4.5;
const ICON = 3;

// Overlays are taken over the palest picture or screen, white.
const SURFACES: Record<string, string> = { ...colors, 'the picture overlay': OVERLAY.ON_PICTURE };

describe('theme contrast', () => {
  // Each row is foreground, surface, minimum. A new colour pair in the interface needs its own
  // row, as nothing here finds pairs by itself.
  it.each([
    ['text', 'background', TEXT],
    ['text', 'backgroundDim', TEXT],
    ['text', 'field', TEXT],
    ['text', 'control', TEXT],
    ['heading', 'background', TEXT],
    ['heading', 'backgroundDim', TEXT],
    ['textDim', 'background', TEXT],
    ['textDim', 'backgroundDim', TEXT],
    ['textDim', 'field', TEXT],
    ['textDim', 'control', TEXT],
    ['textFaint', 'background', TEXT],
    ['textFaint', 'backgroundDim', TEXT],
    ['textFaint', 'field', TEXT],
    ['accent', 'background', TEXT],
    ['accent', 'backgroundDim', TEXT],
    ['accent', 'field', TEXT],
    ['textOnTint', 'tint', TEXT],
    ['textOnPrimary', 'primary', TEXT],
    ['textOnPrimary', 'success', TEXT],
    ['textOnPrimary', 'error', TEXT],
    ['textOnPrimary', 'the picture overlay', TEXT],
    ['tint', 'the picture overlay', ICON],
    ['control', 'the picture overlay', ICON],
    ['success', 'background', ICON],
    ['error', 'background', ICON],
    ['warning', 'background', ICON],
  ] as const)('%s on %s reaches %d:1', (foreground, surface, minimum) => {
    // The third argument is what a translucent surface is laid over; opaque surfaces ignore it.
    expect(contrastRatio(colors[foreground], SURFACES[surface], COLOR.LIGHT)).toBeGreaterThanOrEqual(minimum);
  });
});

describe('contrastRatio', () => {
  // The translucent row, worked through: alpha 66 is 102/255 = 0.4, so black over white leaves a
  // grey of 0.6, with luminance about 0.3185, and 1.05 / 0.3685 gives 2.85. The hsl() string is
  // not hex, so it yields the fallback ratio of 1.
  it.each([
    ['black on white', '#000', '#fff', 21],
    ['the old grey on white', '#999999', '#ffffff', 2.85],
    ['white on the old orange', '#ffffff', '#FF9800', 2.16],
    ['white on 40% black over white', '#ffffff', '#00000066', 2.85],
    ['an unknown colour', 'hsl(0, 0%, 50%)', '#ffffff', 1],
  ])('%s', (_name, foreground, background, ratio) => {
    // Two digits means within 0.005, which suits expected values rounded to hundredths.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });
});

describe('readableOn', () => {
  // The last row has no readable luminance, so `readableOn` returns `textOnPrimary` without
  // comparing ratios.
  it.each([
    ['white', '#ffffff', colors.text],
    ['pure red: dark text reads at 5.3:1, white only at 4:1', '#ff0000', colors.text],
    ['deep blue', '#1565c0', colors.textOnPrimary],
    ['a colour it cannot read', 'rebeccapurple', colors.textOnPrimary],
  ])('%s', (_name, background, text) => {
    expect(readableOn(background)).toBe(text);
  });
});
