/**
 * @jest-environment node
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import ts from 'typescript';

const ROOT = resolve(__dirname, '..');
const FOLDERS = ['app', 'components', 'screens'];
// The one place colours are written down, and the maths that reads the site's own colours.
const ALLOWED = new Set(['components/palette.ts', 'components/contrast.ts']);

/**
 * The anchors make the whole string a colour of 3, 4, 6 or 8 digits, so '#ace-of-spades' fails at
 * the hyphen although it starts with hex letters.
 */
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/**
 * Open at the end on purpose: a template is seen only up to its first placeholder, so 'rgba(0, 0,
 * 0,' has to match without its closing bracket.
 */
const FUNCTION = /^\s*(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;
// CSS's named colours that a style might plausibly spell; checked only where a colour goes.
const NAMED = new Set(
  (
    'black white red green blue yellow orange purple pink grey gray silver maroon navy teal olive ' +
    'lime aqua fuchsia cyan magenta brown gold beige ivory coral crimson indigo violet tan khaki ' +
    'salmon tomato wheat whitesmoke gainsboro lightgrey lightgray darkgrey darkgray dimgray ' +
    'dimgrey transparent currentcolor'
  ).split(' '),
);
const COLOUR_KEY = /colou?r$/i;

/** The name of the style property or prop that a value sits under, if any. */
function keyOf(node: ts.Node): string | null {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isPropertyAssignment(at) || ts.isJsxAttribute(at) || ts.isBindingElement(at))
      return at.name.getText();
    // A fallback is a binary expression too: for 'red' in `props.color ?? 'red'` the left side is
    // `props.color`, whose last part gives `color`.
    if (ts.isBinaryExpression(at) || ts.isParameter(at) || ts.isVariableDeclaration(at)) {
      const name = ts.isBinaryExpression(at) ? at.left.getText() : at.name.getText();
      return name.split('.').pop() ?? null;
    }
    // A literal handed to a call, or standing alone in a block, belongs to no property further
    // out.
    if (ts.isCallExpression(at) || ts.isBlock(at) || ts.isSourceFile(at)) return null;
  }
  return null;
}

/** Every colour value written into a source text, with its line: the ones a test forbids. */
function rawColours(text: string, file = 'file.tsx'): string[] {
  // The `true` sets the parent links that `keyOf` climbs.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node)) {
      const value = node.text.trim();
      // Common words count only under a key ending in "color" or "colour": 'white' under `testID`
      // passes, under `backgroundColor` it is a hit.
      const named = NAMED.has(value.toLowerCase()) && COLOUR_KEY.test(keyOf(node) ?? '');
      if (HEX.test(value) || FUNCTION.test(value) || named) {
        // The compiler counts lines from 0, hence the 1 added below.
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        found.push(`${line + 1}: ${value}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Walks the folder recursively and leaves out test files, whose samples spell raw colours as this
 * one's do.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('colours come from the scheme roles', () => {
  it.each([
    ['a hex value in a style', "const s = { box: { backgroundColor: '#fff' } };", ['1: #fff']],
    ['a translucent hex value', "<View style={{ borderColor: '#00000040' }} />", ['1: #00000040']],
    ['a colour function', 'const shade = `rgba(0, 0, 0, ${opacity})`;', ['1: rgba(0, 0, 0,']],
    ['a named colour for a prop', '<Icon color="white" />', ['1: white']],
    ['a named colour as a default', "function Dot({ color = 'red' }) {}", ['1: red']],
    ['a named colour that is no colour', '<View testID="white" accessibilityLabel=\'Red\' />', []],
    ['a role', '<Icon color={colors.text} style={{ backgroundColor: colors.tint }} />', []],
    ['a word that looks like hex', "const tag = '#ace-of-spades';", []],
  ])('%s', (_name, text, found) => {
    expect(rawColours(text)).toEqual(found);
  });

  it('only the theme reads the palettes: everything else draws with a role', () => {
    const files = FOLDERS.flatMap((folder) => sources(join(ROOT, folder)));
    // Matches the import's text, so other names from the palette, such as `INK`, stay allowed.
    const readers = files.filter((file) =>
      /import\s*\{[^}]*\bCOLOR(?:_DARK)?\b[^}]*\}\s*from\s*'[./]*(?:components\/)?palette'/.test(
        readFileSync(file, 'utf8'),
      ),
    );
    expect(readers.map((file) => relative(ROOT, file))).toEqual([]);
  });

  it('nothing in the app draws a colour of its own', () => {
    const files = FOLDERS.flatMap((folder) => sources(join(ROOT, folder)));
    // A wrong root or folder that yielded few files would otherwise let the empty result below
    // pass unnoticed.
    expect(files.length).toBeGreaterThan(100);
    // Each hit reads as path, line and value, so a failure shows where the colour stands.
    const raw = files
      .filter((file) => !ALLOWED.has(relative(ROOT, file)))
      .flatMap((file) =>
        rawColours(readFileSync(file, 'utf8'), file).map((hit) => `${relative(ROOT, file)}:${hit}`),
      );
    expect(raw).toEqual([]);
  });
});
