/*
 * Builds the server's settings from a map of environment variables, which is process.env unless
 * the caller passes another. Port, fault secret and form type are checked first; the remaining
 * values are then parsed while the result is put together, by helpers for counts, limits, quotas
 * and origins. A value that a check rejects throws an error naming its variable, so a caller gets
 * a complete object or none.
 */
import { DEFAULT_ADDRESS_REQUESTS } from './addressGate';
import { benchFromEnv } from './benchSeed';
import { DEFAULT_UPLOAD_MEMORY_MB } from './forms';
import { DEFAULT_LIMITS, DEFAULT_QUOTAS, type LimitSettings, type QuotaSettings } from './limits';
import { DEFAULT_HASH_QUEUE } from './passwords';
import type { SiteOptions } from './server';

export const DEFAULT_API_TOKEN = 'emFsdm9yYS1kZW1vLXNpdGUtYXBwLXRva2VuLTAwMDE=';

export type SiteConfig = SiteOptions & { host: string; port: number };

/**
 * Unset and empty both give the fallback, which is returned unchecked. Other text goes through
 * Number, so "1e3" is read as 1000, while "0", "2.5" and "abc" (NaN) throw.
 */
function count(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number of 1 or more, got "${raw}"`);
  return n;
}

/** The attempt limits, each count settable; the windows stay as they are. */
function limitsFromEnv(env: Record<string, string | undefined>): LimitSettings {
  const { login, reset } = DEFAULT_LIMITS;
  // The limit comes after the spread and so replaces the default one, while windowMs is carried
  // over from base.
  const rule = (name: string, base: { limit: number; windowMs: number }) => ({
    ...base,
    limit: count(env, name, base.limit),
  });
  return {
    login: {
      account: rule('SITE_LOGIN_ACCOUNT_LIMIT', login.account),
      address: rule('SITE_LOGIN_ADDRESS_LIMIT', login.address),
    },
    reset: {
      account: rule('SITE_RESET_ACCOUNT_LIMIT', reset.account),
      address: rule('SITE_RESET_ADDRESS_LIMIT', reset.address),
    },
  };
}

/**
 * Typed by keyof QuotaSettings, so a new quota kind does not compile until it has a name here.
 */
const QUOTA_NAMES: Record<keyof QuotaSettings, string> = {
  ads: 'ADS',
  pictures: 'PICTURES',
  pictureBytes: 'PICTURE_MB',
  messages: 'MESSAGES',
  registrations: 'REGISTRATIONS',
  reports: 'REPORTS',
};

/** The hourly quotas, SITE_QUOTA_<KIND>_MEMBER and SITE_QUOTA_<KIND>_ADDRESS; bytes are set in MB. */
function quotasFromEnv(env: Record<string, string | undefined>): QuotaSettings {
  const scale = (kind: keyof QuotaSettings) => (kind === 'pictureBytes' ? 1024 * 1024 : 1);
  return Object.fromEntries(
    Object.entries(DEFAULT_QUOTAS).map(([kind, base]) => {
      const k = kind as keyof QuotaSettings;
      // The fallback is divided by the scale before count sees it and the result is multiplied
      // back. For pictureBytes a default of 52428800 is offered as 50, and a setting of "20" comes
      // out as 20971520.
      const read = (who: string, fallback: number) =>
        count(env, `SITE_QUOTA_${QUOTA_NAMES[k]}_${who}`, fallback / scale(k)) * scale(k);
      // A null member quota stays null and its MEMBER variable is not read; the address quota can
      // be set for each kind.
      return [
        kind,
        {
          member: base.member === null ? null : read('MEMBER', base.member),
          address: read('ADDRESS', base.address),
        },
      ];
    }),
  ) as QuotaSettings;
}

/** The site's settings from the environment, with the defaults of a local demo. */
export function configFromEnv(env: Record<string, string | undefined> = process.env): SiteConfig {
  // Port 0 passes the check; listening on it lets the system pick a free port.
  const port = Number(env.SITE_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SITE_PORT must be a port number, got "${env.SITE_PORT}"`);
  if (env.SITE_FAULTS === '1' && (env.SITE_FAULTS_SECRET ?? '').length < 16)
    throw new Error('SITE_FAULTS=1 needs SITE_FAULTS_SECRET, a secret of 16 characters or more');
  const formType = Number(env.SITE_FORM_TYPE ?? 2);
  if (formType !== 1 && formType !== 2)
    throw new Error(`SITE_FORM_TYPE must be 1 or 2, got "${env.SITE_FORM_TYPE}"`);
  return {
    host: env.SITE_HOST || '127.0.0.1',
    port,
    dbPath: env.SITE_DB || '.site-data/site.db',
    storageDir: env.SITE_STORAGE || '.site-data/storage',
    apiToken: env.SITE_API_TOKEN || DEFAULT_API_TOKEN,
    formType,
    distDir: env.SITE_DIST || 'dist',
    faults: env.SITE_FAULTS === '1',
    faultsSecret: env.SITE_FAULTS_SECRET || null,
    logger: env.SITE_LOG === '1',
    publicUrl: publicUrlOf(env.SITE_PUBLIC_URL),
    corsOrigins: (env.SITE_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean)
      .map((o) => originOf('SITE_CORS_ORIGINS', o)),
    limits: limitsFromEnv(env),
    quotas: quotasFromEnv(env),
    autoVerify: env.SITE_AUTO_VERIFY === '1',
    hashQueue: count(env, 'SITE_HASH_QUEUE', DEFAULT_HASH_QUEUE),
    addressRequests: count(env, 'SITE_ADDRESS_REQUESTS', DEFAULT_ADDRESS_REQUESTS),
    uploadMemoryMb: count(env, 'SITE_UPLOAD_MEMORY_MB', DEFAULT_UPLOAD_MEMORY_MB),
    bench: benchFromEnv(env),
  };
}

/**
 * Gives scheme, host and any non-default port in the normal form of the URL class, dropping path
 * and query. The protocol test is needed because other schemes parse without an error too.
 */
function originOf(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must hold http(s) origins, got "${value}"`);
  }
  if (!/^https?:$/.test(url.protocol)) throw new Error(`${name} must hold http(s) origins, got "${value}"`);
  return url.origin;
}

/**
 * Trailing slashes go, so that "/shop/" is kept as "/shop" and a bare "/" adds nothing.
 */
function publicUrlOf(value: string | undefined): string | null {
  if (!value) return null;
  const origin = originOf('SITE_PUBLIC_URL', value);
  // A path prefix is kept: the site may be served under one.
  return origin + new URL(value).pathname.replace(/\/+$/, '');
}
