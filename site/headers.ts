import crypto from 'node:crypto';

/** The `sha256-…` sources of a page's inline scripts, so that those and no others may run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export type PolicyInput = {
  /** The origin of the absolute addresses in answers, when it may differ from the page's. */
  publicOrigin: string | null;
  scriptHashes: string[];
};

/**
 * Only the site's own origin. Styles may be inline, since react-native-web writes its styles at
 * run time; pictures picked for upload are shown and read as data: and blob: addresses.
 */
export function contentSecurityPolicy({ publicOrigin, scriptHashes }: PolicyInput): string {
  const own = publicOrigin ? `'self' ${publicOrigin}` : "'self'";
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own} data: blob:`,
    "media-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every answer carries, error answers included. */
export function securityHeaders(policy: string, https: boolean): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    ...(https ? { 'strict-transport-security': 'max-age=15552000' } : {}),
  };
}

export const CORS_ALLOW = {
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'Authorization, X-AppApiToken, Content-Language, Accept-Language, Content-Type, Accept, X-Requested-With, X-XSRF-TOKEN-API',
  'access-control-max-age': '600',
};
