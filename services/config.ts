import { pageOrigin } from './origin';

// Read literally so that Expo inlines the values at build time.
const baseFromEnv = (process.env.EXPO_PUBLIC_BASE_URL ?? '').trim().replace(/\/+$/, '');

/** The site's base address: scheme and host, no trailing "/". */
export const BASE_URL = baseFromEnv || pageOrigin();
export const API_URL = `${BASE_URL}/api`;
export const STORAGE_URL = `${BASE_URL}/storage`;
export const API_TOKEN = process.env.EXPO_PUBLIC_API_TOKEN ?? '';
export const SHARE_SITE_NAME = process.env.EXPO_PUBLIC_SHARE_SITE_NAME ?? 'Zalvora';
/**
 * The base of the ad links the share sheet gives. Like the base address, empty means the page's own
 * origin in the browser, which opens the ad whatever the port; a phone falls back to the site.
 */
export const SHARE_URL =
  (process.env.EXPO_PUBLIC_SHARE_URL ?? '').trim().replace(/\/+$/, '') || pageOrigin() || BASE_URL;

/** Address of a stored file (a picture's `filename`, a user's `photo`, a category's `picture`). */
export function storageUrl(path: string): string {
  return `${STORAGE_URL}/${String(path).replace(/^\/+/, '')}`;
}
