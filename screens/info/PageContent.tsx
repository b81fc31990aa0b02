import { memo, useMemo } from 'react';
import { Linking, type TextStyle, useWindowDimensions } from 'react-native';

import { type HtmlStyle, HtmlView } from '../../components/HtmlView';
import { FAMILY, FONT_SIZE, MAX_WIDTH, SPACE, textSize, useColors } from '../../components/theme';
import { BASE_URL } from '../../services/config';
import { navigate } from '../../services/navigation';

import { imageSource, linkAction } from './pageLinks';

// Whatever could run code, load another document or take input is left out with its content.
const IGNORED_TAGS = new Set([
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'source',
  'track',
  'portal',
  'head',
  'title',
]);

/** A link opens another page here or an address outside, judged on the raw attribute. */
function linkOf(href: string): (() => void) | null {
  const action = linkAction(href, BASE_URL);
  if (!action) return null;
  if (action.kind === 'page') return () => navigate('PublicPageView', { slug: action.slug });
  return () => void Linking.openURL(action.url).catch(() => {});
}

const imageOf = (src: string) => imageSource(src, BASE_URL);

const baseStyle: TextStyle = {
  fontFamily: FAMILY.REGULAR,
  fontSize: FONT_SIZE.MD,
  lineHeight: textSize(22),
};

// Inline marks keep their paragraph's size: bold in the bold weight, links marked as links.
const bold: HtmlStyle = { fontFamily: FAMILY.BOLD, fontWeight: 'normal' };
const link: HtmlStyle = { textDecorationLine: 'underline' };

const heading: HtmlStyle = { fontFamily: FAMILY.BOLD, fontWeight: 'normal', marginBottom: SPACE.SM };

const tagStyles: Record<string, HtmlStyle> = {
  p: { marginTop: 0, marginBottom: 15 },
  li: { marginBottom: 15 },
  strong: { margin: 0, ...bold },
  a: link,
  b: bold,
  ul: { marginTop: 0, marginBottom: 0 },
  ol: { marginTop: 0, marginBottom: 0 },
  h1: heading,
  h2: heading,
  h3: heading,
  h4: heading,
  h5: heading,
  h6: heading,
};

/** A page's HTML drawn as native text and views; nothing in it can run or open unsafe links. */
export const PageContent = memo(function PageContent({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const colors = useColors();
  const base = useMemo(() => ({ ...baseStyle, color: colors.text }), [colors]);
  return (
    <HtmlView
      html={html}
      contentWidth={Math.min(width, MAX_WIDTH.COLUMN) - SPACE.LG * 2}
      baseStyle={base}
      tagStyles={tagStyles}
      drop={IGNORED_TAGS}
      linkOf={linkOf}
      imageOf={imageOf}
    />
  );
});
