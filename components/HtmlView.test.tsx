/*
 * Draws small pieces of HTML through HtmlView and checks what a reader would see and press. The
 * table of cases compares the drawn tree, reduced to one string per outermost text, with the
 * expected paragraphs. The last two tests cover the callbacks that decide on links and pictures.
 */
import { Image } from 'react-native';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { HtmlView } from './HtmlView';

/**
 * Kept outside draw so that the set has one identity; HtmlView parses again when it gets another
 * one.
 */
const DROP = new Set(['script', 'style', 'iframe', 'form']);

/**
 * Links and pictures are refused by default, so a test has to pass its own callback to allow them.
 */
function draw(html: string, linkOf = (_href: string): (() => void) | null => null, imageOf = () => null) {
  return render(
    <HtmlView
      html={html}
      contentWidth={300}
      baseStyle={{ fontSize: 14 }}
      drop={DROP}
      linkOf={linkOf}
      imageOf={imageOf}
      testID="html"
    />,
  );
}

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Styled runs and links are texts nested in the paragraph's text. Counting them too would list
 * their words twice.
 */
const insideText = (node: Node): boolean => {
  for (let up = node.parent; up; up = up.parent) if ((up.type as unknown) === 'Text') return true;
  return false;
};

/**
 * Joins nested texts in order, so a bold word stays in its sentence.
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map((child) => textOf(child as Node | string)).join('');

/** The texts a reader sees, paragraph by paragraph. */
const paragraphs = () =>
  screen
    .getByTestId('html')
    .findAll((node) => (node.type as unknown) === 'Text' && !insideText(node))
    .map(textOf);

describe('drawing HTML', () => {
  // Bullets and numbers are texts of their own, so a list yields the marker and then the item's
  // content.
  it.each([
    {
      name: 'blanks collapse and trim',
      html: '<p>  Meet   in\n public <b> places </b> </p>',
      out: ['Meet in public places'],
    },
    { name: 'a no-break space stays', html: '<p>10&nbsp;km</p>', out: ['10\u00a0km'] },
    { name: 'line breaks split lines without stray blanks', html: '<p>one <br> two</p>', out: ['one\ntwo'] },
    {
      name: 'blocks make paragraphs, blanks between them none',
      html: '<p>a</p>\n  <p>b</p>',
      out: ['a', 'b'],
    },
    {
      name: 'loose text around a block',
      html: 'before<div>inside</div>after',
      out: ['before', 'inside', 'after'],
    },
    {
      name: 'scripts and forms draw nothing',
      html: '<p>safe</p><script>alert(1)</script><form><p>no</p></form>',
      out: ['safe'],
    },
    {
      name: 'bullets for a plain list',
      html: '<ul><li>x</li><li>y</li></ul>',
      out: ['\u2022', 'x', '\u2022', 'y'],
    },
    {
      name: 'numbers from the list start',
      html: '<ol start="3"><li>x<li>y</ol>',
      out: ['3.', 'x', '4.', 'y'],
    },
    {
      name: 'entities as characters',
      html: '<p>Terms &amp; Conditions &eacute;</p>',
      out: ['Terms & Conditions é'],
    },
    { name: 'an empty page draws nothing', html: '   ', out: [] },
  ])('$name', ({ html, out }) => {
    draw(html);
    expect(paragraphs()).toEqual(out);
  });

  // The refused link keeps its words but gets neither a press handler nor the link role, so screen
  // readers don't announce it as one.
  it('links do what linkOf allows and nothing else', () => {
    const opened: string[] = [];
    // Records the address on press, not while drawing, so the list shows what was really opened.
    const linkOf = (href: string) => (href.startsWith('javascript:') ? null : () => void opened.push(href));
    draw(
      '<p><a href="javascript:alert(1)" onclick="x()">bad</a> and <a href="mailto:a@b.test">good</a></p>',
      linkOf,
    );
    fireEvent.press(screen.getByText('good'));
    expect(opened).toEqual(['mailto:a@b.test']);
    expect(screen.getByText('good').props.accessibilityRole).toBe('link');
    expect(screen.getByText('bad').props.onPress).toBeUndefined();
    expect(screen.getByText('bad').props.accessibilityRole).toBeUndefined();
  });

  // The default imageOf returns null, so the picture is left out while the text beside it still
  // draws.
  it('leaves out a picture without an allowed address', () => {
    draw('<p><img src="javascript:x" onerror="x()">Stay safe!</p>');
    expect(paragraphs()).toEqual(['Stay safe!']);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
