/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { type Library, SCREEN_LIBRARIES } from './screens';

// In the browser build a screen draws with a library only once its chunk is in, and the screen
// table names the chunks fetched with each screen's code. A library missing there breaks the
// screen in the browser alone (phone bundles hold every library), so the table is checked
// against the modules each screen's code imports, as the browser build resolves them.
const ROOT = resolve(__dirname, '..');
const LIBRARY_MODULES: Record<string, Library> = {
  'components/FlashList.web.ts': 'lists',
  'components/Formik.web.ts': 'forms',
  'services/imagePicker.ts': 'pictures',
};

function resolveImport(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const suffix of ['.web.tsx', '.web.ts', '.tsx', '.ts'])
    if (existsSync(`${base}${suffix}`)) return `${base}${suffix}`;
  return null;
}

/** The app's own modules a file reaches through its static imports (type imports carry no code). */
function reached(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(/^(?:import|export)\s+(type\s+)?([^'";]*?)from\s+'(\.[^']+)'/gm)) {
    const names = /^\{([^}]*)\}\s*$/
      .exec(match[2].trim())?.[1]
      .split(',')
      .map((name) => name.trim());
    if (match[1] || names?.filter(Boolean).every((name) => name.startsWith('type '))) continue;
    const target = resolveImport(file, match[3]);
    if (target) reached(target, seen);
  }
  return seen;
}

const screenFiles = [
  ...readFileSync(join(__dirname, 'stackScreens.ts'), 'utf8').matchAll(
    /^export \{ (\w+) \} from '([^']+)'/gm,
  ),
].map(([, name, specifier]) => ({
  name,
  file: resolveImport(join(__dirname, 'stackScreens.ts'), specifier)!,
}));

describe('the libraries fetched with each screen', () => {
  it('cover every screen of the later chunk', () =>
    expect(screenFiles.map((s) => s.name).sort()).toEqual(Object.keys(SCREEN_LIBRARIES).sort()));

  it.each(screenFiles)('$name: the ones its code draws with', ({ name, file }) => {
    const used = [...reached(file)]
      .map((module) => LIBRARY_MODULES[relative(ROOT, module)])
      .filter((library): library is Library => Boolean(library));
    expect([...new Set(used)].sort()).toEqual(
      [...SCREEN_LIBRARIES[name as keyof typeof SCREEN_LIBRARIES]].sort(),
    );
  });
});
