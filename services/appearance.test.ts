import { Platform } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as Appearance from './appearance';
import { APPEARANCE_KEY, asAppearance } from './appearanceChoice';

type Module = typeof Appearance;

/** The appearance module as a fresh start finds it, after `kept` was left on the device. */
async function startWith(kept: string | null): Promise<Module> {
  if (Platform.OS === 'web') {
    window.localStorage.clear();
    if (kept !== null) window.localStorage.setItem(APPEARANCE_KEY, kept);
  } else {
    await AsyncStorage.clear();
    if (kept !== null) await AsyncStorage.setItem(APPEARANCE_KEY, kept);
  }
  let module: Module | undefined;
  jest.isolateModules(() => {
    module = require('./appearance');
  });
  return module!;
}

describe('the appearance kept on the device', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['nothing kept', null],
    ['another casing', 'Dark'],
    ['a damaged value', '{"scheme":"dark"}'],
  ])('%s starts as it should', async (_name, kept) => {
    const appearance = await startWith(kept);
    await appearance.restoreAppearance();
    expect(appearance.getAppearance()).toBe(asAppearance(kept));
  });

  it('a choice takes effect at once, tells the screens once, and is there at the next start', async () => {
    const appearance = await startWith('light');
    await appearance.restoreAppearance();
    const heard = jest.fn();
    appearance.subscribeAppearance(heard);
    appearance.chooseAppearance('dark');
    expect(appearance.getAppearance()).toBe('dark');
    expect(heard).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 0));

    let next: Module | undefined;
    jest.isolateModules(() => {
      next = require('./appearance');
    });
    await next!.restoreAppearance();
    expect(next!.getAppearance()).toBe('dark');
  });

  it('a choice made while the kept one is still being read wins', async () => {
    const appearance = await startWith('dark');
    const restored = appearance.restoreAppearance();
    appearance.chooseAppearance('light');
    await restored;
    expect(appearance.getAppearance()).toBe('light');
  });
});
