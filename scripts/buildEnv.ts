import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The browser build's settings: the environment's, and for any not set there the working values
 * of .env.example, except the base address: the browser build is served by the site itself, so
 * unless one is given it talks to the origin that serves it.
 */
export function browserBuildEnv(given: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...given, CI: '1', EXPO_OFFLINE: '1' };
  env.EXPO_PUBLIC_BASE_URL ??= '';
  for (const line of readFileSync(resolve(__dirname, '..', '.env.example'), 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match && env[match[1]] === undefined) env[match[1]] = match[2];
  }
  return env;
}
