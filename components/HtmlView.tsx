/*
 * Turns an HTML string into native views and text. The parsed tree is walked recursively:
 * neighbouring inline nodes are gathered into a run and drawn as one paragraph, while a block
 * element closes the run and gets a box whose children are walked in turn. A context carries the
 * caller's callbacks and styles down the tree. Inherited text styles travel beside it as a growing
 * list, because a native view does not pass text settings on to the text inside it.
 */
import { memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text as PlainText, type TextStyle, View, type ViewStyle } from 'react-native';

import { type HtmlElement, type HtmlNode, parseHtml } from '../services/html';

import { keyActivation } from './a11y';
import { ImageView } from './ImageView';
import { Text } from './Text';
import { type Colors, SPACE, textSize, useColors } from './theme';

export type HtmlStyle = TextStyle & ViewStyle;

type Props = {
  html: string;
  /** Width the pictures may take. */
  contentWidth: number;
  /**
   * Comes first on every paragraph and list marker, so headings and tag styles override it.
   */
  baseStyle: TextStyle;
  /** Per tag; a block tag's margins and paddings go to its box, text settings to the text inside. */
  tagStyles?: Partial<Record<string, HtmlStyle>>;
  /** Elements left out with their content. */
  drop: ReadonlySet<string>;
  /** The action of a link, or null for one that must not open. */
  linkOf: (href: string) => (() => void) | null;
  /** The address a picture may load from, or null to leave it out. */
  imageOf: (src: string) => string | null;
  testID?: string;
};

/**
 * Tags that end the current paragraph. A tag not listed here counts as inline and is flattened
 * into the text around it.
 */
const BLOCK = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'img',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

/**
 * Decides which half of a tag's style a setting lands in: whatever is not listed goes to the box,
 * so a further text setting has to be added here to reach the text.
 */
const TEXT_KEYS = new Set([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textDecorationLine',
  'textTransform',
  'writingDirection',
]);

/**
 * For `{ color: 'red', marginTop: 8 }` the text gets the colour and the box the margin; an
 * undefined style gives two empty objects.
 */
function split(style: HtmlStyle | undefined): { box: ViewStyle; text: TextStyle } {
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style ?? {})) (TEXT_KEYS.has(key) ? text : box)[key] = value;
  return { box: box as ViewStyle, text: text as TextStyle };
}

/** Marks of inline elements that have a look of their own. */
const INLINE: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  kbd: { fontFamily: 'monospace' },
  samp: { fontFamily: 'monospace' },
  small: { fontSize: textSize(12) },
  sub: { fontSize: textSize(11) },
  sup: { fontSize: textSize(11) },
};

const HEADINGS: Record<string, number> = { h1: 24, h2: 21, h3: 18, h4: 16, h5: 15, h6: 14 };

/**
 * Stays the same all the way down except for `pre`, which is switched on for everything inside a
 * `pre` element.
 */
type Context = Omit<Props, 'html' | 'testID'> & { pre: boolean; colors: Colors };

/**
 * A `br` is kept apart from text, because a newline in the source is only a blank and collapses,
 * while a break must survive.
 */
type Segment = { text: string; style: TextStyle[]; onPress: (() => void) | null } | { lineBreak: true };

/** Inline content flattened into runs of text, each with the look and the link it sits in. */
function segmentsOf(
  nodes: HtmlNode[],
  ctx: Context,
  style: TextStyle[],
  onPress: (() => void) | null,
  out: Segment[],
) {
  for (const node of nodes) {
    if (node.type === 'text') out.push({ text: node.text, style, onPress });
    else if (node.name === 'br') out.push({ lineBreak: true });
    else {
      const mark = node.name === 'mark' ? { backgroundColor: ctx.colors.control } : null;
      // Later entries win, so the caller's tag style overrides the built-in look. Only its text
      // half is used: an inline run has no box to take margins.
      const own = [INLINE[node.name], mark, split(ctx.tagStyles?.[node.name]).text].filter(
        Boolean,
      ) as TextStyle[];
      // An `a` without an address keeps the surrounding action. One that `linkOf` refuses gets
      // null, so its words are still drawn but cannot be pressed.
      let press = onPress;
      if (node.name === 'a' && typeof node.attribs.href === 'string')
        press = ctx.linkOf(node.attribs.href) ?? null;
      // Passes a new list instead of adding to `style`, which the siblings still use; `out` is
      // shared, which keeps the pieces in document order.
      segmentsOf(node.children, ctx, own.length ? [...style, ...own] : style, press, out);
    }
  }
  return out;
}

/** One run of inline content as a paragraph of text; nothing when it holds only blanks. */
function renderRun(nodes: HtmlNode[], ctx: Context, textStyle: TextStyle[], key: string): ReactNode {
  // Starts with no styles because the inherited ones go on the paragraph itself.
  const segments = segmentsOf(nodes, ctx, [], null, []);
  const pieces: { text: string; style: TextStyle[]; onPress: (() => void) | null }[] = [];
  let lineStart = true;
  for (const segment of segments) {
    if ('lineBreak' in segment) {
      pieces.push({ text: '\n', style: [], onPress: null });
      lineStart = true;
      continue;
    }
    // Blanks collapse to one space, none at the start of a line; a no-break space stays.
    let text = ctx.pre ? segment.text : segment.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (!ctx.pre && lineStart) text = text.replace(/^ /, '');
    // Skips before `lineStart` is cleared, so after a piece of mere blanks the next one still
    // counts as the start of the line.
    if (text === '') continue;
    const last = pieces[pieces.length - 1];
    // Blanks can meet across elements: `one <b> two</b>` gives "one " and " two", and the second
    // loses its space.
    if (!ctx.pre && last && last.text.endsWith(' ') && text.startsWith(' ')) text = text.slice(1);
    if (text === '') continue;
    pieces.push({ text, style: segment.style, onPress: segment.onPress });
    lineStart = false;
  }
  if (!ctx.pre) {
    // No blanks at the end of a line or of the run.
    for (let i = 0; i < pieces.length; i++) {
      const next = pieces[i + 1];
      // The step above leaves at most one space before a break or the end, so removing one is
      // enough. A piece emptied by this is filtered out below.
      if (!next || next.text === '\n') pieces[i].text = pieces[i].text.replace(/ $/, '');
    }
  }
  const visible = pieces.filter((piece) => piece.text !== '');
  // `trim` also removes no-break spaces, hence the separate test: a paragraph holding only such a
  // space stays as an empty line, while a run of nothing but breaks draws nothing.
  if (!visible.some((piece) => piece.text.trim() !== '' || piece.text.includes('\u00a0'))) return null;
  return (
    <Text key={key} style={[ctx.baseStyle, ...textStyle]}>
      {visible.map((piece, index) =>
        piece.style.length === 0 && !piece.onPress ? (
          piece.text
        ) : (
          // Inner runs inherit the paragraph's look and add their own marks.
          <PlainText
            key={index}
            style={piece.style}
            onPress={piece.onPress ?? undefined}
            accessibilityRole={piece.onPress ? 'link' : undefined}
            {...keyActivation('link', piece.onPress)}
          >
            {piece.text}
          </PlainText>
        ),
      )}
    </Text>
  );
}

/** A picture takes room only once it has loaded, at the width available and its own proportions. */
function HtmlImage({ uri, width, alt }: { uri: string; width: number; alt?: string }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    // Keeps an answer that arrives after unmounting, or for an earlier address, from setting the
    // size.
    let live = true;
    // Sizes of zero are ignored, which also keeps the division below from dividing by zero. A
    // failed lookup sets nothing, so a picture without a known size is not drawn.
    Image.getSize(
      uri,
      (w, h) => live && w > 0 && h > 0 && setSize({ width: w, height: h }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uri]);
  if (!size) return null;
  // Shrinks but never enlarges: with 320 available, an 800 by 600 picture is drawn at 320 by 240,
  // and one of 100 by 50 keeps its size.
  const shown = Math.min(width, size.width);
  return (
    <ImageView
      source={{ uri }}
      accessibilityLabel={alt}
      style={[styles.image, { width: shown, height: (shown * size.height) / size.width }]}
      resizeMode="contain"
    />
  );
}

function renderBlock(node: HtmlElement, ctx: Context, textStyle: TextStyle[], key: string): ReactNode {
  const { box, text } = split(ctx.tagStyles?.[node.name]);
  const heading = HEADINGS[node.name];
  // Runs from the outermost style to the tag's own, so the caller's setting beats the heading's.
  // For `h1` the line height comes from 24 × 1.35 = 32.4, rounded to 32, before `textSize` is
  // applied.
  const inner = [
    ...textStyle,
    ...(heading
      ? [
          {
            fontSize: textSize(heading),
            lineHeight: textSize(Math.round(heading * 1.35)),
            fontWeight: 'bold' as const,
          },
        ]
      : []),
    text,
  ];
  switch (node.name) {
    case 'img': {
      const uri = typeof node.attribs.src === 'string' ? ctx.imageOf(node.attribs.src) : null;
      return uri ? <HtmlImage key={key} uri={uri} width={ctx.contentWidth} alt={node.attribs.alt} /> : null;
    }
    case 'hr':
      return <View key={key} style={[styles.rule, { backgroundColor: ctx.colors.control }, box]} />;
    case 'ul':
    case 'ol': {
      // A missing `start` becomes NaN and the count begins at 1; with "5" the markers read "5.",
      // "6." and so on.
      const start = Number(node.attribs.start);
      let number = Number.isInteger(start) ? start : 1;
      return (
        <View key={key} style={[styles.list, box]}>
          {node.children.map((child, i) => {
            // Anything between the items is drawn without a marker and does not advance the
            // number.
            if (child.type !== 'element' || child.name !== 'li')
              return renderNodes([child], ctx, inner, `${key}.${i}`);
            const marker = node.name === 'ol' ? `${number++}.` : '\u2022';
            // Items of a list are drawn right here and not through `renderBlock`, so their tag
            // style has to be looked up separately.
            const li = split(ctx.tagStyles?.li);
            return (
              <View key={`${key}.${i}`} style={[styles.item, li.box]}>
                <Text style={[ctx.baseStyle, ...inner, li.text, styles.marker]}>{marker}</Text>
                <View style={styles.itemBody}>
                  {renderNodes(child.children, ctx, [...inner, li.text], `${key}.${i}`)}
                </View>
              </View>
            );
          })}
        </View>
      );
    }
    // Only elements become cells, which drops the blanks between them. The cells share the width
    // equally, so columns line up across rows with the same number of cells.
    case 'tr':
      return (
        <View key={key} style={[styles.row, box]}>
          {node.children.map((cell, i) =>
            cell.type === 'element' ? (
              <View key={i} style={styles.cell}>
                {renderNodes(
                  cell.children,
                  ctx,
                  [...inner, cell.name === 'th' ? { fontWeight: 'bold' } : {}],
                  `${key}.${i}`,
                )}
              </View>
            ) : null,
          )}
        </View>
      );
    case 'blockquote':
      return (
        <View key={key} style={[styles.quote, { borderStartColor: ctx.colors.border }, box]}>
          {renderNodes(node.children, ctx, inner, key)}
        </View>
      );
    // The context is copied rather than changed, so blanks are kept inside a `pre` at any depth
    // but still collapse in its siblings.
    default:
      return (
        <View key={key} style={box}>
          {renderNodes(
            node.children,
            { ...ctx, pre: ctx.pre || node.name === 'pre' },
            node.name === 'pre' ? [...inner, styles.pre] : inner,
            key,
          )}
        </View>
      );
  }
}

/** Blocks as boxes; the inline content between them as paragraphs. */
function renderNodes(nodes: HtmlNode[], ctx: Context, textStyle: TextStyle[], key: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    // The "t" keeps a paragraph's key from matching that of a block, which ends in the plain child
    // index.
    if (run.length) out.push(renderRun(run, ctx, textStyle, `${key}.t${out.length}`));
    run = [];
  };
  nodes.forEach((node, index) => {
    if (node.type === 'element' && BLOCK.has(node.name)) {
      // Has to come before the block is added, or the text in front of it would be drawn after it.
      flush();
      out.push(renderBlock(node, ctx, textStyle, `${key}.${index}`));
    } else run.push(node);
  });
  // Inline content at the end has no block after it to close its run.
  flush();
  return out;
}

/**
 * HTML drawn with the platform's own text and views. Only elements are drawn; their attributes
 * are never applied, links do only what `linkOf` allows, and pictures load only from `imageOf`.
 */
export const HtmlView = memo(function HtmlView({ html, testID, ...rest }: Props) {
  // `drop` is compared by identity: a set created anew on each render would parse the HTML again
  // each time.
  const tree = useMemo(() => parseHtml(html, rest.drop), [html, rest.drop]);
  const { contentWidth, baseStyle, tagStyles, drop, linkOf, imageOf } = rest;
  const colors = useColors();
  // The same goes for the styles and callbacks: passing `linkOf` as an inline function defeats
  // both this and the outer `memo`, and rebuilds the whole tree whenever the parent renders.
  const content = useMemo(
    () =>
      renderNodes(
        tree,
        { contentWidth, baseStyle, tagStyles, drop, linkOf, imageOf, pre: false, colors },
        [],
        'h',
      ),
    [tree, contentWidth, baseStyle, tagStyles, drop, linkOf, imageOf, colors],
  );
  return <View testID={testID}>{content}</View>;
});

/**
 * Start and end are used instead of left and right, so indents, markers and the quote's edge
 * follow the layout direction.
 */
const styles = StyleSheet.create({
  image: { marginVertical: SPACE.SM },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: SPACE.MD },
  list: { paddingStart: SPACE.SM },
  item: { flexDirection: 'row' },
  marker: { minWidth: SPACE.LG, paddingEnd: SPACE.XS },
  itemBody: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, paddingEnd: SPACE.SM },
  quote: {
    borderStartWidth: 3,
    paddingStart: SPACE.MD,
    marginVertical: SPACE.SM,
  },
  pre: { fontFamily: 'monospace' },
});
