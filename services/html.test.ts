/*
 * Checks the HTML reader in three groups: parsing markup into a tree, decoding character
 * references, and turning a description into editable text and back. Trees are flattened to short
 * strings by `outline`, so one string comparison covers nesting, order, attributes and text at
 * once. Most cases are table rows pairing an input with its exact expected output, and no test
 * depends on another having run.
 */
import { decodeEntities, editableText, type HtmlNode, parseHtml, typedToHtml } from './html';

/** A tree as short text: elements as name(children), attributes as [name=value]. */
function outline(nodes: HtmlNode[]): string {
  // Siblings are joined by one blank, so two neighbouring text nodes would show as two quoted
  // strings. An expected `p("ab")` therefore also requires the text on both sides of a skipped tag
  // to be a single node.
  return nodes
    .map((node) => {
      // Quoting keeps blanks at the edges visible and tells the text "br" from the element br().
      if (node.type === 'text') return JSON.stringify(node.text);
      // Attributes print in the order the node holds them, and one without a value must be an
      // empty string: `hidden` gives [hidden=].
      const attribs = Object.entries(node.attribs)
        .map(([k, v]) => `[${k}=${v}]`)
        .join('');
      return `${node.name}${attribs}(${outline(node.children)})`;
    })
    .join(' ');
}

/**
 * `textarea` is left out on purpose of the cases below: its content must survive as raw text.
 * `input` is not listed either; it goes only because its form does.
 */
const DROP = new Set(['script', 'style', 'iframe', 'form', 'svg']);

describe('reading HTML', () => {
  // In the nested svg case the first end tag closes only the inner element, so "y" is still
  // dropped and just "z" remains.
  it.each([
    {
      name: 'paragraphs with inline marks',
      html: '<p>A <strong>b</strong> c</p><p>d</p>',
      out: 'p("A " strong("b") " c") p("d")',
    },
    { name: 'a new paragraph ends the open one', html: '<p>one<p>two', out: 'p("one") p("two")' },
    { name: 'a list ends an open paragraph', html: '<p>intro<ul><li>x</ul>', out: 'p("intro") ul(li("x"))' },
    { name: 'list items close each other', html: '<ol><li>a<li>b</ol>', out: 'ol(li("a") li("b"))' },
    {
      name: 'nested lists keep their items',
      html: '<ul><li>a<ul><li>b</li></ul></li><li>c</li></ul>',
      out: 'ul(li("a" ul(li("b"))) li("c"))',
    },
    {
      name: 'void elements take no children',
      html: 'a<br>b<img src="x.png">c',
      out: '"a" br() "b" img[src=x.png]() "c"',
    },
    { name: 'a stray end tag is ignored', html: '<p>a</span>b</p>', out: 'p("ab")' },
    { name: '</br> is a line break', html: 'a</br>b', out: '"a" br() "b"' },
    { name: 'unclosed elements close at the end', html: '<div><em>x', out: 'div(em("x"))' },
    {
      name: 'attributes in every quoting, names lowercased',
      html: `<a HREF="/x" title='t' data-n=5 hidden>l</a>`,
      out: 'a[href=/x][title=t][data-n=5][hidden=](\"l\")',
    },
    { name: 'a > inside a quoted attribute', html: '<a title="1 > 0">x</a>', out: 'a[title=1 > 0]("x")' },
    {
      name: 'entities in attributes',
      html: '<a href="/s?a=1&amp;b=2">x</a>',
      out: 'a[href=/s?a=1&b=2]("x")',
    },
    { name: 'comments and declarations go', html: '<!doctype html><!-- <p>no</p> -->ok', out: '"ok"' },
    { name: 'a lone < is text', html: '1 < 2 <3', out: '"1 < 2 <3"' },
    {
      name: 'scripts go with their text, even one holding tags',
      html: 'a<script>if (a<b) document.write("<p>x</p>")</script>b',
      out: '"ab"',
    },
    {
      name: 'dropped elements go with their content',
      html: '<form><input value="x"><p>in</p></form>after',
      out: '"after"',
    },
    { name: 'nested dropped elements of the same name', html: '<svg><svg>x</svg>y</svg>z', out: '"z"' },
    { name: 'an unterminated script swallows the rest', html: 'a<script>b', out: '"a"' },
    { name: 'kept raw text stays text', html: '<textarea><b>x</b></textarea>', out: 'textarea("<b>x</b>")' },
    { name: 'an empty input', html: '', out: '' },
  ])('$name', ({ html, out }) => expect(outline(parseHtml(html, DROP))).toBe(out));

  it('reads a large page without going deep into recursion', () => {
    // The 5000 divs are never closed and nest in one another, so they add one top-level node to
    // the 20000 paragraphs.
    const html = '<p>x</p>'.repeat(20000) + '<div>'.repeat(5000) + 'deep';
    // Only the length is compared, since `outline` calls itself for each level and would go 5000
    // deep here.
    expect(parseHtml(html).length).toBe(20001);
  });
});

describe('character references', () => {
  // Zero, a lone surrogate and a number above 10FFFF all become U+FFFD. An unknown name stays as
  // typed, while a final `&amp` is read even without its semicolon.
  it.each([
    { text: 'Terms &amp; Conditions', out: 'Terms & Conditions' },
    { text: '&lt;b&gt; &quot;q&quot; &apos;', out: `<b> "q" '` },
    { text: 'caf&eacute; &Ccedil;a &yuml;', out: 'café Ça ÿ' },
    { text: 'a&nbsp;b', out: 'a\u00a0b' },
    { text: '&#233; &#xE9; &#X1F600;', out: 'é é 😀' },
    { text: '&#0; &#xD800; &#x110000;', out: '\ufffd \ufffd \ufffd' },
    { text: 'AT&T &unknown; &amp', out: 'AT&T &unknown; &' },
    { text: 'no references', out: 'no references' },
  ])('$text', ({ text, out }) => expect(decodeEntities(text)).toBe(out));
});

describe('a description to edit and back', () => {
  // The newline between the two paragraph tags adds nothing to the blank line that parts them, yet
  // newlines in plain text are kept.
  it.each([
    [
      'paragraphs apart by a blank line',
      '<p>Guitar lessons.</p>\n<p>Pick up in Chicago.</p>',
      'Guitar lessons.\n\nPick up in Chicago.',
    ],
    ['a line break within a paragraph', '<p>One owner<br/>Winter tyres</p>', 'One owner\nWinter tyres'],
    [
      'marks gone, references read',
      '<p>Serviced <b>every year</b> &amp; cheap &lt;3</p>',
      'Serviced every year & cheap <3',
    ],
    [
      'plain text stays as it is',
      'One owner, garage kept.\nWinter tyres included.',
      'One owner, garage kept.\nWinter tyres included.',
    ],
    ['no markup left from scripts', '<p>a</p><script>alert(1)</script>', 'a'],
  ])('%s', (_name, html, text) => {
    expect(editableText(html)).toBe(text);
  });

  // One newline becomes <br>, and a run of blank lines parts paragraphs only once: four newlines
  // between "one" and "two" leave no empty paragraph.
  it.each([
    [
      'paragraphs and line breaks',
      'Guitar lessons.\n\nPick up\nin Chicago.',
      '<p>Guitar lessons.</p><p>Pick up<br>in Chicago.</p>',
    ],
    ['what markup would read is escaped', 'Size <b> & "L"', '<p>Size &lt;b&gt; &amp; &quot;L&quot;</p>'],
    ['blank lines and blanks at the ends drop', '\n\n  one  \n\n\n\ntwo\n', '<p>one</p><p>two</p>'],
    ['nothing typed is nothing', '  \n ', ''],
  ])('typed: %s', (_name, text, html) => {
    expect(typedToHtml(text)).toBe(html);
  });

  it('typed text read back as text is what was typed', () => {
    // No blanks at the ends and no doubled blank lines here: `typedToHtml` drops those, so such a
    // text would not come back identical.
    const typed = 'First line\nsecond <line>\n\nA & B';
    expect(editableText(typedToHtml(typed))).toBe(typed);
  });
});
