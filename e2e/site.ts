import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type RunningSite = {
  url: string;
  /** Headers a request to the fault control (`/__faults`) must carry: its secret, when faults are on. */
  faultHeaders: Record<string, string>;
  /** The site's own process, for benches that read its memory. */
  pid: number;
  stop: () => Promise<void>;
};

const ROOT = resolve(__dirname, '..');

/** Starts a fresh demo site (own database and storage) on a free loopback port. */
export async function startSite(env: Record<string, string> = {}, root = ROOT): Promise<RunningSite> {
  const dir = mkdtempSync(join(tmpdir(), 'zalvora-site-'));
  const faultsSecret = randomBytes(24).toString('hex');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'site/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SITE_HOST: '127.0.0.1',
      SITE_PORT: '0',
      SITE_DB: join(dir, 'site.db'),
      SITE_STORAGE: join(dir, 'storage'),
      SITE_DIST: resolve(ROOT, process.env.WEB_DIST || 'dist'),
      SITE_FAULTS_SECRET: faultsSecret,
      // Journeys register and then post at once, as a demo visitor does.
      SITE_AUTO_VERIFY: '1',
      // Every journey of a worker reports from the same address; five an hour is the site's own test.
      SITE_QUOTA_REPORTS_ADDRESS: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`site did not start:\n${output}`)), 60000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Site listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1].replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`site exited with ${code ?? signal} before it listened:\n${output}`));
    });
  });
  return {
    url,
    faultHeaders: { 'X-Faults-Secret': faultsSecret },
    pid: child.pid!,
    stop: async () => {
      if (child.exitCode === null) {
        await new Promise<void>((done) => {
          child.once('exit', () => done());
          child.kill('SIGTERM');
        });
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
