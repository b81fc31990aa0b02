/*
 * Checks the colour of the header's left icon across variants and button types, against the light
 * scheme. Each case renders a header, finds the button by test ID and reads its glyph's style. The
 * last case pins the two colours to hex values, so a palette change cannot slip through the
 * others.
 */
import { StyleSheet, Text } from 'react-native';

import { render, screen } from '@testing-library/react-native';

import { SCHEMES } from './palette';
import { ScreenHeader } from './ScreenHeader';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// The header only passes these on as press handlers, and no case presses a button.
jest.mock('../services/navigation', () => ({ goBack: jest.fn(), openDrawer: jest.fn() }));

const light = SCHEMES.light;

/** The colour the left button's glyph is drawn in. */
function leftIconColour(testID: string): unknown {
  // The icon is a text glyph, and its style may be nested arrays, hence the flattening.
  const glyph = screen.getByTestId(testID).findAll((node) => node.type === Text)[0];
  return StyleSheet.flatten(glyph.props.style).color;
}

describe('the left button of the screen header', () => {
  // The menu and the back arrow are LIGHT, the dark back arrow DARK, whatever the header's colour.
  it.each([
    ['default', 'menu', 'header-menu', light.iconOnTint],
    ['default', 'back', 'header-back', light.iconOnTint],
    ['secondary', 'back', 'header-back', light.iconOnTint],
    ['primary', 'back', 'header-back', light.iconOnTint],
    ['secondary', 'backarrow', 'header-back', light.text],
    ['default', 'backarrow', 'header-back', light.text],
  ])('%s header, %s button', (variant, leftType, testID, colour) => {
    render(<ScreenHeader variant={variant} leftType={leftType} />);
    expect(leftIconColour(testID)).toBe(colour);
  });

  it('LIGHT is white and DARK black, as the table has them', () => {
    expect([light.iconOnTint, light.text]).toEqual(['#ffffff', '#000000']);
  });
});
