/**
 * Prints the font bytes a returning visitor's first load of the home screen downloads, and the
 * font bytes a native export carries. `npx tsx scripts/fontBytes.ts [web build folder]
 * [native export folder...]`; the web build (dist/ by default) is served by a fresh demo site on
 * 127.0.0.1 and opened in headless Chromium at 390x844.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startSite } from '../e2e/site';

const ROOT = resolve(__dirname, '..');

/** `bytes` as sent (compressed when the server compresses), `decoded` as the browser reads them. */
type Fetched = { url: string; bytes: number; decoded: number };

async function homeFonts(dist: string): Promise<Fetched[]> {
  process.env.WEB_DIST = dist;
  const site = await startSite();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // A page of the site's origin that runs no client, so the saved entry is in place first.
    await page.goto(`${site.url}/translations/en/mobile.json`);
    await page.evaluate(() => {
      const setting = {
        countries: [],
        countryIndex: -1,
        countryCode: '',
        languages: [{ code: 'en', name: 'English', direction: 'ltr', default: true }],
        languageIndex: 0,
        languageCode: 'en',
        languageCodeDefault: 'en',
        translations: {},
        server: {},
      };
      const session = { token: '', tokenType: '', isAdmin: false, isLoggedIn: false, user: null };
      localStorage.setItem(
        'persist:root',
        JSON.stringify({
          session: JSON.stringify(session),
          setting: JSON.stringify(setting),
          _persist: JSON.stringify({ version: 1, rehydrated: true }),
        }),
      );
    });
    const fonts: Fetched[] = [];
    const pending: Promise<void>[] = [];
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (!/font|\.(ttf|otf|woff2?)(\?|$)/.test(`${type} ${response.url()}`)) return;
      pending.push(
        Promise.all([response.body(), response.request().sizes()]).then(
          ([body, sizes]) =>
            void fonts.push({ url: response.url(), bytes: sizes.responseBodySize, decoded: body.length }),
          () => {},
        ),
      );
    });
    await page.goto(`${site.url}/`);
    await page.getByTestId('home-screen').waitFor();
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
    return fonts.sort((a, b) => b.bytes - a.bytes);
  } finally {
    await browser.close();
    await site.stop();
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** An export's asset bytes, and how many of them are fonts (by the file's own signature). */
function exportBytes(dir: string): { assets: number; fonts: number; fontFiles: number } {
  let assets = 0;
  let fonts = 0;
  let fontFiles = 0;
  for (const file of filesUnder(join(dir, 'assets'))) {
    const bytes = readFileSync(file);
    assets += bytes.length;
    const tag = bytes.subarray(0, 4).toString('latin1');
    if (tag === '\0\x01\0\0' || tag === 'OTTO' || tag === 'true' || tag === 'wOF2') {
      fonts += bytes.length;
      fontFiles += 1;
    }
  }
  return { assets, fonts, fontFiles };
}

async function main(): Promise<void> {
  const [dist = join(ROOT, 'dist'), ...exports] = process.argv.slice(2);
  const fonts = await homeFonts(resolve(dist));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  for (const font of fonts)
    process.stdout.write(`${kb(font.bytes).padStart(10)} ${kb(font.decoded).padStart(10)}  ${font.url}\n`);
  const sent = fonts.reduce((sum, font) => sum + font.bytes, 0);
  const decoded = fonts.reduce((sum, font) => sum + font.decoded, 0);
  process.stdout.write(
    `home screen, first load: ${fonts.length} font files, ${kb(sent)} sent (${kb(decoded)} decoded)\n`,
  );
  for (const dir of exports) {
    const sizes = exportBytes(resolve(dir));
    process.stdout.write(
      `${dir}: assets ${kb(sizes.assets)}, of which ${sizes.fontFiles} fonts ${kb(sizes.fonts)}\n`,
    );
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
