/**
 * Builds the browser client (unless E2E_SKIP_BUILD=1 and a build exists) and runs the
 * browser journeys against fresh demo sites.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');

function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!(
  process.env.E2E_SKIP_BUILD === '1' &&
  existsSync(resolve(root, process.env.WEB_DIST || 'dist', 'index.html'))
)) {
  // A clean build: a journey must never run against code that a stale transform cache kept.
  run('npm', ['run', 'build:web', '--', '--clear'], { EXPO_PUBLIC_BASE_URL: '' });
}
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]);
