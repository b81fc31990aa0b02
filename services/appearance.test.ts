/*
 * Plays out starts of the app to check that a chosen appearance is kept and restored. Device
 * storage is filled first, then a fresh copy of the module is loaded and told to restore; storage
 * outlasts the copies, so a second copy sees what the first one wrote.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshRun as freshModule } from '../test/freshRun';

import type * as Appearance from './appearance';
import { APPEARANCE_KEY, asAppearance } from './appearanceChoice';

type Module = typeof Appearance;

const freshRun = (): Module => freshModule(() => require('./appearance'));

/** A fresh start after `entry` was left on the device. */
async function startWith(entry: string | null): Promise<Module> {
  await AsyncStorage.clear();
  if (entry !== null) await AsyncStorage.setItem(APPEARANCE_KEY, entry);
  return freshRun();
}

/**
 * The choice is not awaited, so a zero timer gives its storage write a turn to finish before the
 * entry is read.
 */
const written = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the appearance kept on the device', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['nothing kept', null],
    ['another casing', 'Dark'],
    ['a damaged value', '{"scheme":"dark"}'],
  ])('%s starts as it should', async (_name, entry) => {
    const appearance = await startWith(entry);
    await appearance.restoreAppearance();
    expect(appearance.getAppearance()).toBe(asAppearance(entry));
  });

  // The browser's page reads this entry before any of the app's code: its format is fixed.
  it.each([
    { choice: 'dark', entry: 'dark' },
    { choice: 'light', entry: 'light' },
    { choice: 'system', entry: null },
  ] as const)(
    '$choice is kept as $entry in its own entry, there at the next start',
    async ({ choice, entry }) => {
      const appearance = await startWith('light');
      await appearance.restoreAppearance();
      // Going through 'dark' makes the last choice a real change in the 'light' row, and leaves
      // 'system' an entry to remove.
      appearance.chooseAppearance('dark');
      appearance.chooseAppearance(choice);
      expect(appearance.getAppearance()).toBe(choice);
      await written();
      expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe(entry);
      expect(await AsyncStorage.getItem('kept')).toBeNull();

      const next = freshRun();
      await next.restoreAppearance();
      expect(next.getAppearance()).toBe(choice);
    },
  );

  it('a choice made while the kept one is still being read wins', async () => {
    const appearance = await startWith('dark');
    // Left unawaited so that the choice falls between the start of the read and its end; a late
    // 'dark' must not replace it.
    const restored = appearance.restoreAppearance();
    appearance.chooseAppearance('light');
    await restored;
    expect(appearance.getAppearance()).toBe('light');
  });
});
