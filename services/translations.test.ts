/**
 * @jest-environment node
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
/**
 * The `site` folder is not in this list, so labels found only in its code are not collected.
 */
const FOLDERS = ['app', 'services', 'components', 'screens'];

/**
 * Subfolders are walked by recursion and `flatMap` joins their lists into one. Test files are left
 * out, so a label that only a test passes does not have to be in the tables.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every label the client passes to `__` as a literal. */
function labels(): Set<string> {
  const found = new Set<string>();
  // Group 1 is the opening quote and `\1` the same quote closing it; an escaped pair is taken
  // whole, so `\'` does not end the label. The comma or bracket at the end skips a literal that is
  // only part of an expression, such as `__('a' + b)`.
  const call = /__\(\s*(['"`])((?:\\.|(?!\1).)*)\1\s*[,)]/g;
  for (const file of FOLDERS.flatMap((folder) => sources(join(ROOT, folder)))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(call)) {
      // A template with a placeholder has no fixed key to look up.
      if (match[1] === '`' && match[2].includes('${')) continue;
      // Turns the source spelling into the key: `Don\'t` becomes `Don't`.
      found.add(match[2].replace(/\\(['"`\\])/g, '$1'));
    }
  }
  return found;
}

describe('translation tables of the demo site', () => {
  const used = [...labels()];

  // With no labels found, the table checks below would pass without checking anything.
  it('finds the labels', () => expect(used.length).toBeGreaterThan(50));

  it.each(['en', 'pt', 'ar'])('%s holds every label the client uses', (code) => {
    const table = JSON.parse(readFileSync(join(ROOT, 'site', 'translations', `${code}.json`), 'utf8'));
    expect(used.filter((label) => typeof table[label] !== 'string' || table[label] === '')).toEqual([]);
  });
});

describe('the English table', () => {
  const table: Record<string, string> = JSON.parse(
    readFileSync(join(ROOT, 'site', 'translations', 'en.json'), 'utf8'),
  );
  // Wordings a read of the table found; the keys stay as the client spells them.
  it.each([
    ['a present tense for a past one', /\bSuccessfully send\b/],
    ['a verb written as one word', /loggedin/i],
    ['"ie." for "e.g."', /\bie\. /],
    ['two verbs in a row', /\bPlease enter (select|confirm)\b/],
    ['a question in the order of a statement', /^You are sure\b/],
    ['a capital in mid-sentence', /, (It's|Some)\b/],
    ['a wish list that the app calls saved ads', /\bwishlist\b/i],
    ['a noun for a verb', /\bEnquiry Now\b/],
  ])('no value has %s', (_name, fault) => {
    expect(Object.values(table).filter((value) => fault.test(value))).toEqual([]);
  });
});
