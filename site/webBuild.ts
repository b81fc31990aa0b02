import fs from 'node:fs';

// Exported files whose name carries their content's hash ("index-<32 hex>.js",
// "splash.<32 hex>.png", "close-icon.<32 hex>@2x.png"): an address that never changes content.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

const YEAR_S = 365 * 24 * 60 * 60;

/**
 * How long a browser may keep a file of the browser build: a hashed one for a year without
 * asking again; the page, the worker and the manifest only after asking whether they changed,
 * so a new build shows on the next visit. `file` may be a precompressed copy (".br", ".gz").
 */
export function cacheControlFor(file: string): string {
  const logical = file.replace(/\.(br|gz)$/, '');
  return HASHED.test(logical) ? `public, max-age=${YEAR_S}, immutable` : 'no-cache';
}

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The first of `offered` (in order of preference) that an `Accept-Encoding` header allows, a zero
 * q-value refusing one; "identity" when none is.
 */
export function chooseEncoding(
  header: string | string[] | undefined,
  offered: Exclude<Encoding, 'identity'>[] = ['br', 'gzip'],
): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  return offered.find((name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0) ?? 'identity';
}

export type Page = { body: Buffer; encoding: Encoding };

/**
 * The page of the single-page client and its precompressed copies, read once: every address of
 * the client that is not a file of the build gets it.
 */
export function pageVariants(indexHtml: string): (acceptEncoding: string | string[] | undefined) => Page {
  const bodies: Partial<Record<Encoding, Buffer>> = { identity: fs.readFileSync(indexHtml) };
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const)
    if (fs.existsSync(`${indexHtml}${suffix}`)) bodies[encoding] = fs.readFileSync(`${indexHtml}${suffix}`);
  const offered = (['br', 'gzip'] as const).filter((encoding) => bodies[encoding]);
  return (acceptEncoding) => {
    const encoding = chooseEncoding(acceptEncoding, offered);
    return { body: bodies[encoding]!, encoding };
  };
}
