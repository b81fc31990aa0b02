import { benchFromEnv } from './benchSeed';
import type { SiteOptions } from './server';

export const DEFAULT_API_TOKEN = 'emFsdm9yYS1kZW1vLXNpdGUtYXBwLXRva2VuLTAwMDE=';

export type SiteConfig = SiteOptions & { host: string; port: number };

/** The site's settings from the environment, with the defaults of a local demo. */
export function configFromEnv(env: Record<string, string | undefined> = process.env): SiteConfig {
  const port = Number(env.SITE_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SITE_PORT must be a port number, got "${env.SITE_PORT}"`);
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
    logger: env.SITE_LOG === '1',
    publicUrl: env.SITE_PUBLIC_URL || null,
    bench: benchFromEnv(env),
  };
}
