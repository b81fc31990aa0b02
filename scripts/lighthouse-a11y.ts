/**
 * Lighthouse's accessibility score of every screen, sheet and dialog the accessibility journey
 * visits (the same table), each taken as a snapshot of the page once the screen has settled.
 * Builds the browser client first unless A11Y_SKIP_BUILD=1 and a build exists; prints one JSON
 * object (score and failing audits per screen) and a summary line, and exits with 1 when a
 * screen scores below 100. A11Y_ONLY=word keeps the screens whose name holds the word.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, request } from 'playwright-core';
import puppeteer from 'puppeteer-core';

import { SCREENS, settle } from '../e2e/a11yScreens';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startSite } from '../e2e/site';

const root = resolve(__dirname, '..');
const VIEWPORT = { width: 390, height: 844 };

type Figure = { screen: string; score: number | null; failing: string[] };

async function main(): Promise<void> {
  if (!(process.env.A11Y_SKIP_BUILD === '1' && existsSync(resolve(root, 'dist', 'index.html')))) {
    const built = spawnSync('npm', ['run', 'build:web', '--', '--clear'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_BASE_URL: '' },
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const { snapshot } = await import('lighthouse');
  const only = process.env.A11Y_ONLY;
  const screens = only ? SCREENS.filter((screen) => screen.name.includes(only)) : SCREENS;

  const site = await startSite();
  const driver = await puppeteer.launch({
    executablePath: process.env.CHROME_PATH || chromiumPath(),
    args: [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox'],
    defaultViewport: VIEWPORT,
  });
  // Playwright drives the screens (the journeys' own steps), Lighthouse audits the same tab.
  const browser = await chromium.connectOverCDP(driver.wsEndpoint());
  const api = await request.newContext();
  const figures: Figure[] = [];
  try {
    const [tab] = await driver.pages();
    const page = browser.contexts()[0].pages()[0];
    await page.setViewportSize(VIEWPORT);
    for (const screen of screens) {
      await screen.open({ page, request: api, siteUrl: site.url });
      await settle(page);
      const result = await snapshot(tab, {
        config: {
          extends: 'lighthouse:default',
          settings: { onlyCategories: ['accessibility'], screenEmulation: { disabled: true } },
        },
      });
      const lhr = result?.lhr;
      const category = lhr?.categories.accessibility;
      const failing = (category?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && lhr?.audits[ref.id]?.score === 0)
        .map((ref) => ref.id);
      figures.push({
        screen: screen.name,
        score: category?.score === null || category?.score === undefined ? null : category.score * 100,
        failing,
      });
    }
  } finally {
    await api.dispose();
    await browser.close();
    await driver.close();
    await site.stop();
  }
  const below = figures.filter((figure) => figure.score !== 100);
  process.stdout.write(`${JSON.stringify({ target: 100, screens: figures }, null, 2)}\n`);
  process.stdout.write(
    below.length === 0
      ? `accessibility 100 on all ${figures.length} screens\n`
      : `below 100 on ${below.length} of ${figures.length}: ${below.map((f) => `${f.screen} ${f.score}`).join(', ')}\n`,
  );
  process.exit(below.length === 0 ? 0 : 1);
}

void main();
