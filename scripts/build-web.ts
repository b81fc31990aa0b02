/**
 * The offline static browser build into dist/ (or WEB_DIST). Settings not given in the environment
 * come from .env.example, except the base address: the browser build is served by the site
 * itself, so unless one is given it talks to the origin that serves it. Then the export becomes an
 * installable web app with precompressed files (scripts/webApp.ts).
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { browserBuildEnv } from './buildEnv';
import { finishWebBuild } from './webApp';

const root = resolve(__dirname, '..');
const env = browserBuildEnv();
const outputDir = process.env.WEB_DIST || 'dist';
// Icons draw from a subset of their glyph maps and fonts: bring both up to date with the code first.
for (const script of ['scripts/iconSubset.ts', 'scripts/fonts.ts']) {
  const step = spawnSync('npx', ['tsx', script], { cwd: root, stdio: 'inherit' });
  if (step.status !== 0) process.exit(step.status ?? 1);
}
const extra = process.argv.slice(2);
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...extra],
  {
    cwd: root,
    stdio: 'inherit',
    env,
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);
finishWebBuild(resolve(root, outputDir), {
  baseUrl: env.EXPO_PUBLIC_BASE_URL ?? '',
  apiToken: env.EXPO_PUBLIC_API_TOKEN ?? '',
});
