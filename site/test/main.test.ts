/*
 * Covers how the site is configured and started. The first part calls configFromEnv directly with
 * small environments; the second runs main.ts as a child process twice on the same folder, to show
 * that data outlives the process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { configFromEnv, DEFAULT_API_TOKEN } from '../config';

describe('configuration from the environment', () => {
  it('defaults to the local demo and refuses bad values', () => {
    const c = configFromEnv({});
    assert.deepEqual(
      [c.host, c.port, c.dbPath, c.storageDir, c.apiToken, c.formType, c.distDir, c.faults],
      ['127.0.0.1', 8080, '.site-data/site.db', '.site-data/storage', DEFAULT_API_TOKEN, 2, 'dist', false],
    );
    assert.equal(configFromEnv({ SITE_FORM_TYPE: '1' }).formType, 1);
    // The error must name the variable, so whoever starts the site knows which value to correct.
    assert.throws(() => configFromEnv({ SITE_FORM_TYPE: '3' }), /SITE_FORM_TYPE/);
    assert.throws(() => configFromEnv({ SITE_PORT: 'http' }), /SITE_PORT/);
  });
});

describe('npm run site', () => {
  it('starts on an ephemeral port, prints its address and keeps its data across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zalvora-main-'));
    // Port 0 lets the system pick a free port. The db and files folders are not created here, so
    // the site has to make them.
    const env = {
      ...process.env,
      SITE_PORT: '0',
      SITE_DB: path.join(dir, 'db', 'site.db'),
      SITE_STORAGE: path.join(dir, 'files'),
      SITE_FORM_TYPE: '1',
    };
    // Settles on the listening line, an early exit or 20 seconds, whichever comes first. A promise
    // settles once, so the exit caused by stop no longer rejects it.
    const start = () =>
      new Promise<{ address: string; line: string; stop: () => Promise<void> }>((resolve, reject) => {
        const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')], {
          env,
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let out = '';
        const timer = setTimeout(() => reject(new Error(`no listening line: ${out}`)), 20_000);
        child.stderr.on('data', (d) => (out += d));
        child.stdout.on('data', (d) => {
          // Output may arrive in pieces, so the pattern is tried on everything received so far.
          out += d;
          const m = /^Site listening on (http:\/\/127\.0\.0\.1:\d+)(.*)$/m.exec(out);
          if (!m) return;
          clearTimeout(timer);
          resolve({
            address: m[1],
            line: m[0],
            // Listens for the exit before sending the signal and resolves once the process is
            // gone, so the second start does not share the database with the first.
            stop: () => new Promise((done) => (child.once('exit', () => done()), child.kill('SIGTERM'))),
          });
        });
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
    try {
      const first = await start();
      assert.match(first.line, /seeded/);
      const settings = await (
        await fetch(`${first.address}/api/settings`, { headers: { 'X-AppApiToken': DEFAULT_API_TOKEN } })
      ).json();
      // The default is 2, so a 1 here shows that the variable reached the running site.
      assert.equal(settings.result.single.publication_form_type, 1);
      await first.stop();
      const second = await start();
      // No seeding the second time means the database of the first run was found and used.
      assert.doesNotMatch(second.line, /seeded/);
      await second.stop();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
