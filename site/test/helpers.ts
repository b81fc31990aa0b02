/*
 * Builds a complete site for a test and gives back functions to talk to it without opening a port.
 * `makeSite` creates a temp folder, starts the app on it and returns closures over both; `login`
 * is built on `call`, and `close` must come last because it deletes the folder. `multipart` makes
 * a body and headers that fit the `raw` and `headers` options of `call`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { DEFAULT_API_TOKEN } from '../config';
import { buildSite, type SiteOptions } from '../server';

export const TOKEN = DEFAULT_API_TOKEN;

export type TestSite = {
  app: FastifyInstance;
  dir: string;
  storageDir: string;
  call: (method: string, url: string, options?: CallOptions) => Promise<Answer>;
  login: (email: string, password?: string) => Promise<{ token: string; userId: number }>;
  close: () => Promise<void>;
};

export type CallOptions = {
  token?: string;
  json?: unknown;
  /**
   * Sent as it stands, so the content type must come from `headers`. When `json` is given too,
   * `json` wins.
   */
  raw?: string | Buffer;
  headers?: Record<string, string>;
  /**
   * Left out, the default token is sent; null sends no token header at all; a string is sent in
   * its place.
   */
  appToken?: string | null;
  /** The client's address; 127.0.0.1 unless given. */
  from?: string;
};

/**
 * `body` is null when the answer is empty or not JSON; `text` holds what was really sent.
 */
export type Answer = { status: number; body: any; text: string; headers: Record<string, unknown> };

/** A site on a fresh database and storage folder under the system's temp folder. */
export async function makeSite(options: Partial<SiteOptions> = {}): Promise<TestSite> {
  // The random suffix gives each site its own folder, so test files running side by side do not
  // share a database.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zalvora-site-'));
  const storageDir = path.join(dir, 'storage');
  // The caller's options are spread last and can therefore replace any default here, paths
  // included.
  const app = buildSite({
    dbPath: path.join(dir, 'site.db'),
    storageDir,
    apiToken: TOKEN,
    distDir: null,
    // A busy machine hashes slowly: tests of concurrent logins must not meet the site's deadline.
    hashWaitMs: 60_000,
    ...options,
  });
  // Waits for plugins to load, so a failure at start-up rejects `makeSite` and not some later
  // request.
  await app.ready();

  const call = async (method: string, url: string, o: CallOptions = {}): Promise<Answer> => {
    // Copied, so that the headers added below do not leak into the caller's object.
    const headers: Record<string, string> = { ...(o.headers ?? {}) };
    if (o.appToken !== null) headers['x-appapitoken'] = o.appToken ?? TOKEN;
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let payload: string | Buffer | undefined = o.raw;
    // Compared with undefined, so null, false and 0 are still sent as JSON.
    if (o.json !== undefined) {
      payload = JSON.stringify(o.json);
      headers['content-type'] = 'application/json';
    }
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers,
      payload,
      remoteAddress: o.from,
    });
    let body: any = null;
    try {
      body = res.body ? JSON.parse(res.body) : null;
    } catch {
      // HTML answers end up here instead of throwing; tests read `text` for those.
      body = null;
    }
    return { status: res.statusCode, body, text: res.body, headers: res.headers };
  };

  const login = async (email: string, password = 'demo1234') => {
    const res = await call('POST', '/api/auth/login', { json: { auth_field: 'email', email, password } });
    // Throws rather than returning a failed answer, so a broken set-up shows up here and not as a
    // missing token later.
    if (res.status !== 200) throw new Error(`login of ${email} failed: ${res.text}`);
    return { token: res.body.extra.authToken as string, userId: res.body.result.id as number };
  };

  const close = async () => {
    // The app is closed first, so that it no longer uses the database when its folder is removed.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };

  return { app, dir, storageDir, call, login, close };
}

type Part =
  [name: string, value: string] | [name: string, file: { filename: string; type: string; data: Buffer }];

/** A multipart body as a browser's FormData would send it. */
export function multipart(parts: Part[]): { raw: Buffer; headers: Record<string, string> } {
  // The text must not occur inside any part. Each delimiter puts two dashes before it, and the
  // closing one adds two after it; the header names it without those extra dashes.
  const boundary = '----zalvoraTestBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    } else {
      // The file's bytes are pushed as a Buffer of their own, because passing them through a
      // string would corrupt binary data.
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`,
        ),
        value.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    raw: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Every file under a folder, as paths relative to it. */
export function filesUnder(dir: string): string[] {
  // A folder that was never created counts as empty; `readdirSync` would throw on it.
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}
