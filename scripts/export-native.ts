/**
 * The offline Android and iOS exports (Hermes bytecode and assets), as a check that the phone
 * bundles build: `npx tsx scripts/export-native.ts [android|ios...]`. Each goes into a temporary
 * folder that is removed afterwards, unless NATIVE_DIST names a folder to keep them in
 * (`<NATIVE_DIST>-android`, `<NATIVE_DIST>-ios`). Settings not given in the environment come from
 * .env.example, as for the browser build. Exits with the first failing export's status.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'];

const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
for (const line of readFileSync(resolve(root, '.env.example'), 'utf8').split('\n')) {
  const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
  if (match && env[match[1]] === undefined) env[match[1]] = match[2];
}

function run(args: string[]): number {
  return spawnSync('npx', args, { cwd: root, stdio: 'inherit', env }).status ?? 1;
}

function bytesUnder(dir: string): number {
  return readdirSync(dir).reduce((sum, name) => {
    const path = join(dir, name);
    const stat = statSync(path);
    return sum + (stat.isDirectory() ? bytesUnder(path) : stat.size);
  }, 0);
}

const platforms = process.argv.slice(2).length ? process.argv.slice(2) : PLATFORMS;
const unknown = platforms.filter((platform) => !PLATFORMS.includes(platform));
if (unknown.length) {
  process.stderr.write(`unknown platform: ${unknown.join(', ')}\n`);
  process.exit(2);
}

// The icons draw from the glyph list and the subset fonts: bring both up to date first.
for (const script of ['scripts/iconSubset.ts', 'scripts/fonts.ts']) {
  const status = run(['tsx', script]);
  if (status !== 0) process.exit(status);
}

const kept = process.env.NATIVE_DIST;
const scratch = kept ? null : mkdtempSync(join(tmpdir(), 'zalvora-native-'));
let failed = 0;
try {
  for (const platform of platforms) {
    const outputDir = kept ? resolve(root, `${kept}-${platform}`) : join(scratch!, platform);
    const status = run(['expo', 'export', '--platform', platform, '--output-dir', outputDir]);
    if (status !== 0) {
      process.stderr.write(`${platform} export failed (${status})\n`);
      failed = status;
      break;
    }
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    process.stdout.write(
      `${platform}: bundle ${kb(bytesUnder(join(outputDir, '_expo')))}, assets ${kb(bytesUnder(join(outputDir, 'assets')))}\n`,
    );
  }
} finally {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
}
process.exit(failed);
