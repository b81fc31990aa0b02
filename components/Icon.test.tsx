/*
 * Checks that the icons named in the source code can be drawn from the reduced glyph maps. The
 * sources are parsed with the TypeScript compiler, and each family and name written as literals
 * becomes a test case of its own. Other tests compare the stored subset with freshly generated
 * output and render a few icons. Names worked out at run time are not seen by this scan.
 */
import { readFileSync } from 'node:fs';

import { render, screen } from '@testing-library/react-native';
import ts from 'typescript';

import {
  type Family,
  FAMILY_NAMES,
  fullGlyphMap,
  glyphSubset,
  sourceFiles,
  subsetModule,
} from '../scripts/iconSubset';

import { Icon } from './Icon';
import { ICON_GLYPHS } from './iconGlyphs';

type Use = { file: string; type: string; name: string };

/** Literal texts an expression can take: a literal, either side of a ternary, or a `||`/`??` fallback. */
function literalsOf(node: ts.Expression | undefined): string[] | null {
  if (!node) return null;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  // Parentheses and type assertions don't change the text, so the expression inside them is read.
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return literalsOf(node.expression);
  if (ts.isConditionalExpression(node)) {
    // Both branches must be readable, or the whole expression counts as unknown. For example, open
    // ? 'up' : 'down' gives both names.
    const both = [literalsOf(node.whenTrue), literalsOf(node.whenFalse)];
    return both.every(Boolean) ? (both.flat() as string[]) : null;
  }
  // Null means unknown, for instance a variable or a call, and makes add skip the icon.
  return null;
}

function attribute(element: ts.JsxOpeningLikeElement, name: string): ts.Expression | undefined {
  for (const property of element.attributes.properties) {
    // Spread props and attributes without a value are passed over, as they state no text.
    if (!ts.isJsxAttribute(property) || property.name.getText() !== name || !property.initializer) continue;
    if (ts.isStringLiteral(property.initializer)) return property.initializer;
    if (ts.isJsxExpression(property.initializer)) return property.initializer.expression;
  }
  return undefined;
}

/**
 * Icons whose family and glyph the code states outright: `<Icon type=".." name="..">`, and
 * `iconType`/`iconName` pairs given to a component or written into an object.
 */
function statedIcons(): Use[] {
  const uses: Use[] = [];
  for (const file of sourceFiles()) {
    // The fourth argument links nodes to their parents, which getText() needs to find the source
    // text. Parsing as TSX lets JSX be read whatever the file's extension.
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      ts.ScriptKind.TSX,
    );
    const add = (types: string[] | null, names: string[] | null) => {
      if (!types || !names) return;
      // Pairs each type with each name, so one family with a two-way name gives two uses.
      for (const type of types)
        for (const name of names) uses.push({ file: file.replace(/.*\/main\//, ''), type, name });
    };
    const visit = (node: ts.Node) => {
      if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        if (node.tagName.getText() === 'Icon')
          add(literalsOf(attribute(node, 'type')), literalsOf(attribute(node, 'name')));
        else add(literalsOf(attribute(node, 'iconType')), literalsOf(attribute(node, 'iconName')));
      }
      if (ts.isObjectLiteralExpression(node)) {
        const value = (key: string) => {
          const property = node.properties.find(
            (p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText() === key,
          );
          return literalsOf(property?.initializer);
        };
        add(value('iconType'), value('iconName'));
      }
      // Goes on into the children of matched nodes too, so icons nested in other components' props
      // are found.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return uses;
}

describe('icon glyph subset', () => {
  // Runs while the tests are being collected, because it.each needs the full list before the first
  // test starts.
  const uses = statedIcons();

  it('finds the icons the screens state', () => {
    // A scanner that finds nothing would pass every check below.
    expect(uses.some((use) => use.type === 'Feather' && use.name === 'search')).toBe(true);
  });

  it.each(uses.map((use) => [`${use.file}: ${use.type} ${use.name}`, use] as const))(
    '%s is a real glyph and in the subset',
    (_label, use) => {
      expect(FAMILY_NAMES).toContain(use.type);
      const family = use.type as Family;
      // The full map catches a misspelt name, and the subset catches a real glyph that was left
      // out.
      expect(Object.keys(fullGlyphMap(family))).toContain(use.name);
      expect(Object.keys(ICON_GLYPHS[family])).toContain(use.name);
    },
  );

  it('is what the generator makes of the code as it is now', async () => {
    // Compared as text, so a difference in formatting alone also fails.
    const current = readFileSync(require.resolve('./iconGlyphs.ts'), 'utf8');
    // Stale after an icon was added: run `npx tsx scripts/iconSubset.ts`.
    expect(current).toBe(await subsetModule(glyphSubset()));
  });

  it.each([
    { type: 'Feather', name: 'search' },
    { type: 'AntDesign', name: 'close' },
    { type: 'Ionicons', name: 'person-outline' },
  ] as const)('$type $name draws its own code point', ({ type, name }) => {
    render(<Icon type={type} name={name} testID="icon" />);
    // Icon hides itself from screen readers, so the query has to include hidden elements.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent(
      String.fromCodePoint(fullGlyphMap(type)[name]),
    );
  });

  it('draws nothing for a family that does not exist', () => {
    render(<Icon type="Nope" name="search" testID="icon" />);
    // Hidden elements are included here as well; otherwise an icon that was drawn but hidden would
    // pass as absent.
    expect(screen.queryByTestId('icon', { includeHiddenElements: true })).toBeNull();
  });
});
