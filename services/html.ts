/**
 * A small, tolerant HTML reader for the site's own rich texts (information pages): tags,
 * attributes, text and character references into a tree, nothing else. It never evaluates
 * anything; what may be drawn is decided by whoever walks the tree.
 */

export type HtmlText = { type: 'text'; text: string };
export type HtmlElement = {
  type: 'element';
  name: string;
  attribs: Record<string, string>;
  children: HtmlNode[];
};
export type HtmlNode = HtmlText | HtmlElement;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is raw text up to their own end tag. */
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
]);

/** Starting one of these ends an open paragraph, as browsers do. */
const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'div',
  'dl',
  'fieldset',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);

const LATIN_1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute ' +
  'micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig ' +
  'Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash ' +
  'Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc ' +
  'euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml ' +
  'yacute thorn yuml';

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  sbquo: '\u201a',
  ldquo: '\u201c',
  rdquo: '\u201d',
  bdquo: '\u201e',
  dagger: '\u2020',
  Dagger: '\u2021',
  bull: '\u2022',
  hellip: '\u2026',
  prime: '\u2032',
  lsaquo: '\u2039',
  rsaquo: '\u203a',
  euro: '\u20ac',
  trade: '\u2122',
  larr: '\u2190',
  rarr: '\u2192',
  uarr: '\u2191',
  darr: '\u2193',
  harr: '\u2194',
  minus: '\u2212',
  le: '\u2264',
  ge: '\u2265',
  ne: '\u2260',
  infin: '\u221e',
  check: '\u2713',
  hearts: '\u2665',
  star: '\u2606',
  OElig: '\u0152',
  oelig: '\u0153',
  Scaron: '\u0160',
  scaron: '\u0161',
  Yuml: '\u0178',
  zwnj: '\u200c',
  zwj: '\u200d',
  lrm: '\u200e',
  rlm: '\u200f',
};
LATIN_1.split(' ').forEach((name, index) => (NAMED[name] = String.fromCharCode(160 + index)));

function codePoint(value: number): string {
  if (!Number.isFinite(value) || value <= 0 || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff))
    return '\ufffd';
  return String.fromCodePoint(value);
}

/** Character references (`&amp;`, `&#233;`, `&#x1F600;`) as text; unknown ones stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));?/g,
    (match, dec, hex, name) => {
      if (dec) return codePoint(parseInt(dec, 10));
      if (hex) return codePoint(parseInt(hex, 16));
      return Object.hasOwn(NAMED, name) ? NAMED[name] : match;
    },
  );
}

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function readAttributes(text: string): Record<string, string> {
  const attribs: Record<string, string> = {};
  for (const match of text.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (!Object.hasOwn(attribs, name)) attribs[name] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attribs;
}

const TAG = /<(\/?)([A-Za-z][A-Za-z0-9:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/y;

/**
 * The element tree of an HTML fragment. Unclosed elements close at the end, stray end tags are
 * ignored, comments and declarations go. Elements named in `drop` are left out with all they hold.
 */
export function parseHtml(html: string, drop: ReadonlySet<string> = new Set()): HtmlNode[] {
  const root: HtmlElement = { type: 'element', name: '#root', attribs: {}, children: [] };
  const open: HtmlElement[] = [root];
  const current = () => open[open.length - 1];
  // While inside a dropped element, everything up to its end goes with it.
  let dropping: { name: string; depth: number } | null = null;

  const closeTo = (index: number) => {
    open.length = Math.max(1, index);
  };
  const indexOfOpen = (name: string, stopAt: ReadonlySet<string> = new Set()) => {
    for (let i = open.length - 1; i > 0; i--) {
      if (open[i].name === name) return i;
      if (stopAt.has(open[i].name)) return -1;
    }
    return -1;
  };

  const addText = (text: string) => {
    if (dropping || text === '') return;
    const children = current().children;
    const last = children[children.length - 1];
    if (last && last.type === 'text') last.text += text;
    else children.push({ type: 'text', text });
  };

  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt === -1) {
      addText(decodeEntities(html.slice(at)));
      break;
    }
    if (lt > at) addText(decodeEntities(html.slice(at, lt)));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      at = end === -1 ? html.length : end + 3;
      continue;
    }
    if (html[lt + 1] === '!' || html[lt + 1] === '?') {
      const end = html.indexOf('>', lt);
      at = end === -1 ? html.length : end + 1;
      continue;
    }
    TAG.lastIndex = lt;
    const tag = TAG.exec(html);
    if (!tag) {
      addText('<');
      at = lt + 1;
      continue;
    }
    at = TAG.lastIndex;
    const closing = tag[1] === '/';
    const name = tag[2].toLowerCase();

    if (dropping) {
      if (name === dropping.name && !VOID.has(name)) {
        dropping.depth += closing ? -1 : 1;
        if (dropping.depth === 0) dropping = null;
      }
      continue;
    }

    if (closing) {
      if (name === 'br') {
        current().children.push({ type: 'element', name: 'br', attribs: {}, children: [] });
        continue;
      }
      const index = indexOfOpen(name);
      if (index > 0) closeTo(index);
      continue;
    }

    if (drop.has(name)) {
      if (RAW_TEXT.has(name)) at = skipRawText(html, at, name);
      else if (!VOID.has(name) && !tag[3].trim().endsWith('/')) dropping = { name, depth: 1 };
      continue;
    }

    if (CLOSES_P.has(name)) {
      const p = indexOfOpen('p', new Set(['li', 'td', 'th', 'blockquote', 'div']));
      if (p > 0) closeTo(p);
    }
    if (name === 'li') {
      const li = indexOfOpen('li', new Set(['ul', 'ol']));
      if (li > 0) closeTo(li);
    }
    const element: HtmlElement = { type: 'element', name, attribs: readAttributes(tag[3]), children: [] };
    current().children.push(element);
    if (RAW_TEXT.has(name)) {
      const end = skipRawText(html, at, name);
      const inner = html.slice(at, end).replace(new RegExp(`</${name}\\s*>$`, 'i'), '');
      if (inner) element.children.push({ type: 'text', text: decodeEntities(inner) });
      at = end;
    } else if (!VOID.has(name)) open.push(element);
  }
  return root.children;
}

/** Where raw text of an element ends: just after its end tag, or at the end of the input. */
function skipRawText(html: string, from: number, name: string): number {
  const end = new RegExp(`</${name}\\s*>`, 'ig');
  end.lastIndex = from;
  const found = end.exec(html);
  return found ? end.lastIndex : html.length;
}

const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
// A tag is "<" then a letter, "/", "!" or "?", up to the ">" outside quoted attribute values
// (or the end of the text); a "<" before a blank or a digit is text. One pass of a regular
// expression: a megabyte of description takes milliseconds.
const ANY_TAG = /<[a-zA-Z/!?](?:[^>"']|"[^"]*"|'[^']*')*(?:>|$)/g;

/** A text without markup (an ad's description); script and style bodies go with their tags. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string') return '';
  const withoutCode = html.replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '');
  // Line breaks and block ends become new lines, so paragraphs do not run together.
  const withBreaks = withoutCode.replace(/<br\s*\/?>|<\/(p|div|li|h[1-6]|tr|blockquote)\s*>/gi, '\n');
  // Character references are read last, so that an escaped "<b>" stays text.
  return decodeEntities(withBreaks.replace(COMMENT, '').replace(ANY_TAG, ''))
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const BLOCK_END = /<\/(p|div|li|h[1-6]|tr|blockquote|ul|ol|table)\s*>/gi;

/**
 * A description as its writer sees it to edit: the text, a blank line between paragraphs and a
 * line break where the markup has one; no tags, references read.
 */
export function editableText(html: unknown): string {
  if (typeof html !== 'string') return '';
  const withoutCode = html.replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '');
  const marked = withoutCode.replace(/<br\s*\/?>/gi, '\n').replace(BLOCK_END, '\n\n');
  return decodeEntities(marked.replace(COMMENT, '').replace(ANY_TAG, ''))
    .replace(/\r\n?/g, '\n')
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * What a writer typed, as markup: a paragraph for each run of lines between blank lines, a line
 * break within one, every character that means something in markup escaped.
 */
export function typedToHtml(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n\s*/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => `<p>${paragraph.replace(/[&<>"']/g, (c) => ESCAPES[c]).replace(/\n/g, '<br>')}</p>`)
    .join('');
}
