import { memo, useMemo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHTML, {
  type CustomBlockRenderer,
  defaultSystemFonts,
  type DomVisitorCallbacks,
  IMGElementContainer,
  IMGElementContentSuccess,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  useIMGElementProps,
  useIMGElementState,
} from 'react-native-render-html';

import { navigate } from '../../app/navigation';
import { COLOR, FAMILY, SIZE, SPACE } from '../../components/theme';
import { BASE_URL } from '../../services/config';
import { imageSource, linkAction } from './pageLinks';

// Whatever could run code, load another document or take input is left out with its content.
const IGNORED_TAGS = [
  'script', 'noscript', 'style', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'button', 'select', 'textarea', 'link', 'meta', 'base', 'svg', 'math', 'canvas',
  'video', 'audio', 'source', 'track', 'portal',
];

/** Event handlers go; links and pictures keep their address only when it is one we open. */
const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    for (const name of Object.keys(element.attribs)) {
      if (/^on/i.test(name) || name.toLowerCase() === 'srcset' || name.toLowerCase() === 'formaction') {
        delete element.attribs[name];
      }
    }
    if (element.name === 'a' && 'href' in element.attribs && !linkAction(element.attribs.href, BASE_URL)) {
      delete element.attribs.href;
    }
    if (element.name === 'img') {
      const src = imageSource(element.attribs.src, BASE_URL);
      if (src) element.attribs.src = src;
      else delete element.attribs.src;
    }
  },
};

// A picture without an address we load is left out rather than drawn as a broken box.
const ignoreDomNode = (node: unknown) => {
  const element = node as { name?: unknown; attribs?: Record<string, string> };
  return element.name === 'img' && !imageSource(element.attribs?.src, BASE_URL);
};

function onLinkPress(_event: unknown, _normalised: string, attributes: Record<string, string>) {
  // The raw attribute is judged, not the renderer's resolved address.
  const action = linkAction(attributes.href, BASE_URL);
  if (!action) return;
  if (action.kind === 'page') navigate('PublicPageView', { slug: action.slug });
  else Linking.openURL(action.url).catch(() => {});
}

/** A picture that failed or is still loading takes no room, rather than drawing an empty frame. */
const PageImage: CustomBlockRenderer = (props) => {
  const image = useIMGElementProps(props);
  const state = useIMGElementState(image);
  if (state.type !== 'success') return null;
  return (
    <IMGElementContainer {...image.containerProps} style={state.containerStyle}>
      <IMGElementContentSuccess {...state} />
    </IMGElementContainer>
  );
};

const renderers = { img: PageImage };

const renderersProps: Partial<RenderersProps> = { a: { onPress: onLinkPress } };

const systemFonts = [...defaultSystemFonts, FAMILY.REGULAR, FAMILY.MEDIUM, FAMILY.SEMI_BOLD, FAMILY.BOLD];

const baseStyle: MixedStyleDeclaration = {
  fontFamily: FAMILY.REGULAR,
  fontSize: SIZE.SIZE_14,
  lineHeight: 22,
  color: COLOR.DARK,
};

// Links and bold text look like the words around them.
const inline: MixedStyleDeclaration = {
  fontFamily: FAMILY.REGULAR,
  fontSize: SIZE.SIZE_16,
  color: COLOR.DARK,
  fontWeight: 'normal',
  textDecorationLine: 'none',
};

const tagsStyles: MixedStyleRecord = {
  p: { marginTop: 0, marginBottom: 15 },
  li: { marginBottom: 15 },
  strong: { margin: 0, fontFamily: FAMILY.BOLD, fontWeight: 'normal' },
  a: inline,
  b: inline,
  ul: { marginTop: 0, marginBottom: 0 },
  ol: { marginTop: 0, marginBottom: 0 },
};

/** A page's HTML drawn as native text and views; nothing in it can run or open unsafe links. */
export const PageContent = memo(function PageContent({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width - SPACE.LG * 2}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      ignoredDomTags={IGNORED_TAGS}
      ignoreDomNode={ignoreDomNode}
      domVisitors={domVisitors}
      renderers={renderers}
      renderersProps={renderersProps}
      enableExperimentalMarginCollapsing
    />
  );
});
