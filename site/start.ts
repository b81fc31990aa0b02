import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { configFromEnv } from './config';
import { startSite } from './main';
import { SEED } from './seed';

/** Build-time settings of the browser build, from .env.example, with the base address left empty. */
function buildEnv(root: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  const example = path.join(root, '.env.example');
  if (fs.existsSync(example)) {
    for (const line of fs.readFileSync(example, 'utf8').split('\n')) {
      const m = /^\s*(EXPO_PUBLIC_[A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
      if (m && process.env[m[1]] === undefined) env[m[1]] = m[2];
    }
  }
  // Empty: the client then talks to the origin that served its page, whatever port that is.
  env.EXPO_PUBLIC_BASE_URL = '';
  env.EXPO_PUBLIC_SHARE_URL = process.env.EXPO_PUBLIC_SHARE_URL ?? '';
  return env;
}

async function main() {
  const root = path.resolve(__dirname, '..');
  console.log('Building the browser client (npm run build:web)...');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, env: buildEnv(root), stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The browser build failed; the site starts anyway and "/" explains how to build.');
  }
  const config = configFromEnv();
  const { port } = await startSite({ ...config, distDir: config.distDir ?? path.join(root, 'dist') });
  console.log(`\nOpen http://${config.host}:${port}/ in a browser.`);
  console.log(`Demo logins (password ${SEED.password}): ${SEED.demo.email}, ${SEED.seller.email}`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
