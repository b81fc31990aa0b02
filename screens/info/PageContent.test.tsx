/*
 * Renders one paragraph of HTML through PageContent and checks the style that each marked word
 * ends up with. A case names a word and the properties its mark adds; lookOf finds that word's
 * innermost text and merges the styles around it, and the shared assertion adds the paragraph
 * size.
 */
import { StyleSheet, Text } from 'react-native';

import { render, screen } from '@testing-library/react-native';

import { FAMILY, FONT_SIZE } from '../../components/theme';

import { PageContent } from './PageContent';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/** The look of the innermost text that reads `words`, with what it inherits from its paragraph. */
function lookOf(words: string) {
  const texts = screen.UNSAFE_getAllByType(Text);
  const inner = texts.find((text) => text.props.children === words)!;
  const chain = [];
  // Each ancestor's style goes in front of the ones already collected, so the final merge applies
  // outer styles first and inner ones override them, as nested native text does.
  for (let node: typeof inner | null = inner; node; node = node.parent as typeof inner | null) {
    if (node.type === Text) chain.unshift(StyleSheet.flatten(node.props.style));
  }
  return Object.assign({}, ...chain);
}

describe('inline marks in a page', () => {
  it.each([
    { name: 'bold text is bold, in its paragraph size', words: 'bold', look: { fontFamily: FAMILY.BOLD } },
    { name: 'strong text is bold too', words: 'strong', look: { fontFamily: FAMILY.BOLD } },
    { name: 'a link is marked as one', words: 'terms', look: { textDecorationLine: 'underline' } },
    { name: 'italic text leans', words: 'leaning', look: { fontStyle: 'italic' } },
  ])('$name', ({ words, look }) => {
    render(
      <PageContent html='<p>Plain <b>bold</b>, <strong>strong</strong>, <i>leaning</i> and <a href="/pages/terms">terms</a>.</p>' />,
    );
    // The paragraph's own size: inline marks never change it.
    expect(lookOf(words)).toMatchObject({ ...look, fontSize: FONT_SIZE.MD });
  });
});
