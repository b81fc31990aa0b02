/**
 * Turns Expo's browser export into an installable web app served like a production site:
 * icons made from assets/images, the web manifest and its links in index.html, the service
 * worker (scripts/serviceWorker.js with this build's version and file list), then a brotli and a
 * gzip copy of every file that compresses, so the site never compresses code per request.
 * `npm run build:web` runs it after the export; `npx tsx scripts/webApp.ts <dist>` runs it alone.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { PNG } from 'pngjs';

import { COLOR, COLOR_DARK, schemeStyleSheet } from '../components/palette';
import { appearanceHeadScript } from '../services/appearanceChoice';

import { browserBuildEnv } from './buildEnv';
import {
  launchScreenInPage,
  pageRequestsInPage,
  type PageSettings,
  startScriptAfterFirstFrame,
} from './pageStart';

const ROOT = resolve(__dirname, '..');
const IMAGES = join(ROOT, 'assets', 'images');

export const MANIFEST_PATH = '/manifest.webmanifest';
export const WORKER_PATH = '/sw.js';

// Formats that are compressed already (pictures, WOFF2) gain nothing from another pass.
const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|ico|txt|ttf|otf|xml)$/i;
// Under this many bytes a compressed copy saves less than its headers cost.
const MIN_BYTES = 256;

/** Every file under a folder, as "/"-separated paths relative to it. */
export function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

const contentHash = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

/** Area-averaged downscale of an RGBA picture to a square of `size`, weighting colour by alpha. */
export function resize(source: PNG, size: number): PNG {
  const out = new PNG({ width: size, height: size });
  const sx = source.width / size;
  const sy = source.height / size;
  for (let y = 0; y < size; y += 1) {
    const top = y * sy;
    const bottom = top + sy;
    for (let x = 0; x < size; x += 1) {
      const left = x * sx;
      const right = left + sx;
      const sum = [0, 0, 0, 0];
      let area = 0;
      for (let py = Math.floor(top); py < Math.ceil(bottom); py += 1) {
        const wy = Math.min(bottom, py + 1) - Math.max(top, py);
        for (let px = Math.floor(left); px < Math.ceil(right); px += 1) {
          const w = wy * (Math.min(right, px + 1) - Math.max(left, px));
          const i = (py * source.width + px) * 4;
          const alpha = source.data[i + 3] / 255;
          sum[0] += source.data[i] * alpha * w;
          sum[1] += source.data[i + 1] * alpha * w;
          sum[2] += source.data[i + 2] * alpha * w;
          sum[3] += alpha * w;
          area += w;
        }
      }
      const o = (y * size + x) * 4;
      const alpha = sum[3] / area;
      for (let c = 0; c < 3; c += 1) out.data[o + c] = alpha > 0 ? Math.round(sum[c] / sum[3]) : 0;
      out.data[o + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}

/** A picture laid over a solid colour ("#RRGGBB"), for icons a launcher may crop to any shape. */
export function onColour(source: PNG, colour: string): PNG {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  const out = new PNG({ width: source.width, height: source.height });
  for (let i = 0; i < source.data.length; i += 4) {
    const alpha = source.data[i + 3] / 255;
    out.data[i] = Math.round(source.data[i] * alpha + r * (1 - alpha));
    out.data[i + 1] = Math.round(source.data[i + 1] * alpha + g * (1 - alpha));
    out.data[i + 2] = Math.round(source.data[i + 2] * alpha + b * (1 - alpha));
    out.data[i + 3] = 255;
  }
  return out;
}

type Icon = { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' };

/** Writes the icons under dist/icons, named by their content like every other exported file. */
function writeIcons(dist: string, background: string): { icons: Icon[]; favicon: string; touch: string } {
  const icon = PNG.sync.read(readFileSync(join(IMAGES, 'icon.png')));
  // The adaptive icon's artwork already sits inside the safe zone that every mask keeps.
  const maskable = onColour(PNG.sync.read(readFileSync(join(IMAGES, 'adaptive-icon.png'))), background);
  mkdirSync(join(dist, 'icons'), { recursive: true });
  const write = (picture: PNG, name: string, size: number) => {
    const data = PNG.sync.write(resize(picture, size));
    const file = `icons/${name}-${size}.${contentHash(data).slice(0, 32)}.png`;
    writeFileSync(join(dist, file), data);
    return `/${file}`;
  };
  const entry = (src: string, size: number, purpose: Icon['purpose']): Icon => ({
    src,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    icons: [
      entry(write(icon, 'icon', 192), 192, 'any'),
      entry(write(icon, 'icon', 512), 512, 'any'),
      entry(write(maskable, 'maskable', 192), 192, 'maskable'),
      entry(write(maskable, 'maskable', 512), 512, 'maskable'),
    ],
    favicon: write(icon, 'icon', 48),
    touch: write(maskable, 'touch', 180),
  };
}

type ExpoConfig = {
  name: string;
  plugins?: (string | [string, Record<string, unknown>])[];
  web?: { name?: string; shortName?: string; themeColor?: string; backgroundColor?: string };
  android?: { adaptiveIcon?: { backgroundColor?: string } };
};

/** The web manifest: the app's name, colours and icons, opened on its own like a phone app. */
export function webManifest(expo: ExpoConfig, icons: Icon[]) {
  const web = expo.web ?? {};
  return {
    id: '/',
    name: web.name ?? expo.name,
    short_name: web.shortName ?? web.name ?? expo.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: web.themeColor ?? '#ffffff',
    background_color: web.backgroundColor ?? '#ffffff',
    icons,
  };
}

/**
 * What the worker keeps at install: the page and everything it may load, except the maps and
 * the typeface's parts for scripts beyond Latin (kept when a text first needs them).
 */
export function precacheList(files: string[]): string[] {
  const kept = files.filter(
    (file) =>
      file !== 'index.html' &&
      file !== 'metadata.json' &&
      file !== WORKER_PATH.slice(1) &&
      !/\.(map|br|gz)$/.test(file) &&
      !/-extended\.[0-9a-f]{32}\.woff2$/.test(file),
  );
  return ['/', ...kept.map((file) => `/${file}`)];
}

/** Links the manifest and icons from the page, once (a second run finds them there). */
export function linkWebApp(html: string, favicon: string, touch: string): string {
  const links = [
    `<link rel="manifest" href="${MANIFEST_PATH}">`,
    `<link rel="icon" type="image/png" sizes="48x48" href="${favicon}">`,
    `<link rel="apple-touch-icon" href="${touch}">`,
  ];
  const cleaned = html.replace(/\s*<link rel="(manifest|icon|apple-touch-icon)"[^>]*>/g, '');
  return cleaned.replace('</head>', `  ${links.join('\n  ')}\n</head>`);
}

/**
 * The page's colours as custom properties and the scheme chosen on this device, both in the head
 * before any other script: the very first frame has the right scheme, the launch screen's
 * included. The browser's own bar takes the header's colour of the system's scheme. Once only.
 */
export function schemeInPage(html: string): string {
  const cleaned = html
    .replace(/\s*<style id="z-scheme">[\s\S]*?<\/style>/, '')
    .replace(/\s*<script id="z-scheme-choice">[\s\S]*?<\/script>/, '')
    .replace(/\s*<meta name="theme-color"[^>]*>/g, '');
  const head = [
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${COLOR.DEFAULT}">`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${COLOR_DARK.TINT}">`,
    `<style id="z-scheme">${schemeStyleSheet()}</style>`,
    `<script id="z-scheme-choice">${appearanceHeadScript()}</script>`,
  ];
  return cleaned.replace(
    '</title>',
    `</title>
    ${head.join('\n    ')}`,
  );
}

/** Writes `.br` and `.gz` beside each file that compresses; a stale copy of either is removed. */
export function precompress(dist: string): { files: number; bytes: number; brotli: number } {
  let files = 0;
  let bytes = 0;
  let brotli = 0;
  for (const file of filesUnder(dist)) {
    const path = join(dist, file);
    if (/\.(br|gz)$/.test(file) || /\.map$/.test(file)) continue;
    for (const copy of [`${path}.br`, `${path}.gz`]) if (existsSync(copy)) unlinkSync(copy);
    if (!COMPRESSIBLE.test(file)) continue;
    const data = readFileSync(path);
    if (data.length < MIN_BYTES) continue;
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    if (br.length < data.length) writeFileSync(`${path}.br`, br);
    if (gz.length < data.length) writeFileSync(`${path}.gz`, gz);
    files += 1;
    bytes += data.length;
    brotli += Math.min(br.length, data.length);
  }
  return { files, bytes, brotli };
}

const LAUNCH_LOGO_PX = 320;

/** The launch screen's picture and colour, as the phones' launch screen has them (app.json). */
function launchScreen(expo: ExpoConfig): { logo: Buffer; background: string } {
  const plugin = expo.plugins?.find((entry) => Array.isArray(entry) && entry[0] === 'expo-splash-screen');
  const options = (Array.isArray(plugin) ? plugin[1] : {}) as { image?: string; backgroundColor?: string };
  // Drawn 160 points square: twice that is sharp on most screens, and it decodes in the first frame.
  const picture = PNG.sync.read(readFileSync(resolve(ROOT, options.image ?? './assets/images/splash.png')));
  return {
    logo: PNG.sync.write(resize(picture, Math.min(picture.width, LAUNCH_LOGO_PX))),
    background: options.backgroundColor ?? expo.web?.themeColor ?? '#ffffff',
  };
}

/** The settings the page's head sends its requests with, from the environment as the build reads it. */
function pageSettingsFromEnv(): PageSettings {
  const env = browserBuildEnv();
  return { baseUrl: env.EXPO_PUBLIC_BASE_URL ?? '', apiToken: env.EXPO_PUBLIC_API_TOKEN ?? '' };
}

export function finishWebBuild(dist: string, settings: PageSettings = pageSettingsFromEnv()): void {
  const { expo } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo: ExpoConfig };
  const background = expo.android?.adaptiveIcon?.backgroundColor ?? expo.web?.themeColor ?? '#ffffff';
  const { icons, favicon, touch } = writeIcons(dist, background);
  writeFileSync(join(dist, MANIFEST_PATH.slice(1)), `${JSON.stringify(webManifest(expo, icons), null, 2)}\n`);
  const indexPath = join(dist, 'index.html');
  const launch = launchScreen(expo);
  let html = linkWebApp(readFileSync(indexPath, 'utf8'), favicon, touch);
  // The scheme first: the launch screen is drawn in its tint.
  html = schemeInPage(html);
  html = launchScreenInPage(html, launch.logo, launch.background);
  html = startScriptAfterFirstFrame(html);
  html = pageRequestsInPage(html, settings);
  writeFileSync(indexPath, html);

  const precache = precacheList(filesUnder(dist));
  // Hashed names change with their content; the page, the manifest and the worker are hashed here.
  const worker = readFileSync(join(__dirname, 'serviceWorker.js'), 'utf8');
  const version = contentHash(
    [
      ...precache,
      contentHash(readFileSync(indexPath)),
      contentHash(readFileSync(join(dist, MANIFEST_PATH.slice(1)))),
      contentHash(worker),
    ].join('\n'),
  ).slice(0, 16);
  writeFileSync(
    join(dist, WORKER_PATH.slice(1)),
    `const BUILD = ${JSON.stringify({ version, precache })};\n${worker}`,
  );
  const packed = precompress(dist);
  process.stdout.write(
    `web app: ${precache.length} files kept by the worker (version ${version}); ` +
      `${packed.files} files precompressed, ${(packed.bytes / 1024).toFixed(0)} KB to ${(packed.brotli / 1024).toFixed(0)} KB with brotli\n`,
  );
}

if (require.main === module) finishWebBuild(resolve(process.argv[2] || 'dist'));
