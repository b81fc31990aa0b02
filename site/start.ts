import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { configFromEnv } from './config';
import { startSite } from './main';
import { SEED } from './seed';

/** `npm start`: builds the browser client, then serves it together with the API. */
async function main() {
  const root = path.resolve(__dirname, '..');
  // The demo's new accounts may post at once, as there is no mail to confirm them with.
  const config = configFromEnv({ SITE_AUTO_VERIFY: '1', ...process.env });
  const distDir = path.resolve(root, config.distDir || 'dist');
  console.log(
    `Building the browser client into ${path.relative(root, distDir) || '.'} (npm run build:web)...`,
  );
  // An empty base address makes the client talk to the origin that served its page, whatever the port.
  const env = { ...process.env, EXPO_PUBLIC_BASE_URL: '', WEB_DIST: distDir };
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, env, stdio: 'inherit' });
  if (build.status !== 0)
    console.error('The browser build failed; the site starts anyway and "/" explains how to build.');
  const { port } = await startSite({ ...config, distDir });
  console.log(`\nOpen http://${config.host}:${port}/ in a browser.`);
  console.log(`Demo logins (password ${SEED.password}): ${SEED.demo.email}, ${SEED.seller.email}`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
