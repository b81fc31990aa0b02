/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { getConfig } from 'expo/config';

import { PNG } from 'pngjs';

import { SAFE_RADIUS } from './appIcons';

const ROOT = resolve(__dirname, '..');
const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });

/** The config as prebuild writes it out: every plugin applied, the final manifest and Info.plist. */
function introspected() {
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  // Runs the CLI with the same Node binary as the tests. A failing exit code throws here, before
  // anything is parsed.
  const out = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  // Skips whatever the CLI prints ahead of the JSON object.
  return JSON.parse(out.slice(out.indexOf('{')));
}

describe('resolved app config', () => {
  // Runs while Jest collects the tests, so the slow CLI call happens once and the tests below
  // share its result.
  const full = introspected();
  const manifest = full._internal.modResults.android.manifest.manifest;
  // An entry marked `remove` tells Android's manifest merger to drop that permission, so it does
  // not count as a request. Sorting keeps the order in which plugins add entries from mattering.
  const asked = (manifest['uses-permission'] as { $: Record<string, string> }[])
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'])
    .sort();
  const removed = (manifest['uses-permission'] as { $: Record<string, string> }[])
    .filter((entry) => entry.$['tools:node'] === 'remove')
    .map((entry) => entry.$['android:name'])
    .sort();
  const plist = full._internal.modResults.ios.infoPlist as Record<string, unknown>;

  it('names the app and its store identifiers', () => {
    expect({
      name: exp.name,
      scheme: exp.scheme,
      ios: exp.ios?.bundleIdentifier,
      android: exp.android?.package,
      display: plist.CFBundleDisplayName,
    }).toEqual({
      name: 'Zalvora',
      scheme: 'zalvora',
      ios: 'com.zalvora.app',
      android: 'com.zalvora.app',
      display: 'Zalvora',
    });
  });

  // Both lists are compared whole: a dependency or plugin that adds a permission to this manifest
  // fails the test until the list here is changed on purpose.
  it('asks Android only for the network and the camera, and strips what libraries would add', () => {
    expect(asked).toEqual(['android.permission.CAMERA', 'android.permission.INTERNET']);
    // Library manifests merged at build time declare these; the removals win over them.
    expect(removed).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('asks iOS only for the camera and the photos, each with its own English text', () => {
    const usages = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    expect(usages.sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    // The text must open with the app's name and a lower-case word, and end in a full stop.
    for (const key of usages) expect(plist[key]).toMatch(/^Zalvora [a-z].*\.$/);
  });

  // Reads app.json itself, because the resolved config would not show whether a value came from
  // there or from a plugin.
  it('sets each thing once: the launch screen and right-to-left only through their plugins', () => {
    const raw = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
    expect([raw.splash, raw.extra, raw.android.versionCode, raw.ios.buildNumber]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('leaves the build numbers to EAS, which raises them for every store build', () => {
    const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
    expect(eas.cli.appVersionSource).toBe('remote');
    // Further build profiles may exist; only these three are required.
    expect(Object.keys(eas.build)).toEqual(expect.arrayContaining(['development', 'preview', 'production']));
    expect(eas.build.production.autoIncrement).toBe(true);
  });
});

describe('adaptive icon layers', () => {
  const layers = [exp.android?.adaptiveIcon?.foregroundImage, exp.android?.adaptiveIcon?.monochromeImage];

  // A missing layer is filtered out of the table below and would go unnoticed there, so this test
  // has to catch it.
  it('are both set', () => expect(layers.every(Boolean)).toBe(true));

  it.each(layers.filter(Boolean) as string[])('%s keeps its artwork in the safe zone', (file) => {
    const image = PNG.sync.read(readFileSync(join(ROOT, file)));
    // SAFE_RADIUS, about 313, is measured on a 1024 canvas. For a 512 pixel image the scale is
    // 0.5, so a pixel 150 from the centre counts as 300 and is still inside.
    const scale = image.width / 1024;
    let outside = 0;
    let drawn = 0;
    for (let y = 0; y < image.height; y += 1)
      for (let x = 0; x < image.width; x += 1) {
        // Pixels take four bytes, the fourth being alpha. Even a faint edge pixel counts as drawn.
        if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
        drawn += 1;
        // The added 0.5 measures from the middle of the pixel instead of its corner.
        const distance = Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2) / scale;
        if (distance > SAFE_RADIUS) outside += 1;
      }
    // Transparent around the artwork, none of it where a launcher's mask may cut.
    expect(drawn).toBeGreaterThan(0.05 * image.width * image.height);
    // An empty image would pass this too, which is why the drawn area must first exceed 5% of the
    // canvas.
    expect(outside).toBe(0);
  });
});

describe('app links', () => {
  // Resolves the config afresh for each share address, since the variable has to be set before the
  // config is evaluated.
  const linked = (share: string | undefined) => {
    const before = process.env.EXPO_PUBLIC_SHARE_URL;
    // Assigning undefined to an environment variable would store the text "undefined", so it is
    // deleted instead.
    if (share === undefined) delete process.env.EXPO_PUBLIC_SHARE_URL;
    else process.env.EXPO_PUBLIC_SHARE_URL = share;
    try {
      const config = getConfig(ROOT, { skipSDKVersionRequirement: true }).exp;
      return {
        ios: config.ios?.associatedDomains ?? [],
        android: (config.android?.intentFilters ?? []).flatMap((filter) =>
          (filter.data as { host?: string }[]).map((data) => data.host),
        ),
      };
    } finally {
      // Put back even when resolving throws, so one case cannot change the address that later ones
      // start from.
      if (before === undefined) delete process.env.EXPO_PUBLIC_SHARE_URL;
      else process.env.EXPO_PUBLIC_SHARE_URL = before;
    }
  };

  // The Android hosts are flattened over every filter's data entries, so one host listed three
  // times means three entries. The plain http address with a port yields no links, the same as an
  // empty or unset one.
  it.each([
    {
      share: 'https://ads.example.com',
      ios: ['applinks:ads.example.com'],
      android: ['ads.example.com', 'ads.example.com', 'ads.example.com'],
    },
    { share: 'http://127.0.0.1:8080', ios: [], android: [] },
    { share: '', ios: [], android: [] },
    { share: undefined, ios: [], android: [] },
  ])('a share address of $share', ({ share, ios, android }) => {
    expect(linked(share)).toEqual({ ios, android });
  });
});
