/**
 * @jest-environment node
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

// A module with a browser sibling (`x.web.ts` beside `x.ts`) is two modules under one name: the
// browser build takes the sibling alone, so an export that only one of them has breaks one
// platform at run time while the type check, which reads the plain file, passes.
const ROOT = resolve(__dirname, '..');
const FOLDERS = ['app', 'components', 'services', 'screens'];

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? sourcesUnder(path) : /\.tsx?$/.test(name) ? [path] : [];
  });
}

function exportedValues(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const names = [...text.matchAll(/^export (?:async )?(?:function|const|let|class) (\w+)/gm)].map(
    (m) => m[1],
  );
  for (const list of text.matchAll(/^export \{([^}]*)\}/gm))
    for (const entry of list[1].split(',').map((part) => part.trim()))
      if (entry && !entry.startsWith('type ')) names.push(entry.split(/\s+as\s+/).pop()!);
  if (/^export default /m.test(text)) names.push('default');
  return names.sort();
}

const pairs = FOLDERS.flatMap((folder) => sourcesUnder(join(ROOT, folder)))
  .filter((file) => /\.web\.tsx?$/.test(file))
  .map((web) => {
    const plain = ['.ts', '.tsx']
      .map((ext) => web.replace(/\.web\.tsx?$/, ext))
      .find((file) => {
        try {
          return statSync(file).isFile();
        } catch {
          return false;
        }
      });
    return { name: relative(ROOT, web), web, plain };
  });

describe('browser siblings', () => {
  it('exist', () => expect(pairs.length).toBeGreaterThan(0));

  it.each(pairs)('$name exports what its phone module exports', ({ web, plain }) => {
    expect(plain).toBeDefined();
    expect(exportedValues(web)).toEqual(exportedValues(plain!));
  });
});
