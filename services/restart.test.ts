/*
 * Checks which reloads `restartApp` tries, in what order, and when it moves on to the next. The
 * three reloads are mocks that write their names into one list, so a case compares the whole
 * sequence. The updates flag and `__DEV__` are set for each case before the call.
 */
import { DevSettings } from 'react-native';

import * as Expo from 'expo';
import * as Updates from 'expo-updates';

import { restartApp } from './restart';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn() }));
// `__esModule` makes the import take `default` as the module's value.
jest.mock('react-native/Libraries/Utilities/DevSettings', () => ({
  __esModule: true,
  default: { reload: jest.fn() },
}));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => {}) }));
jest.mock('expo-updates', () => ({ isEnabled: false, reloadAsync: jest.fn() }));

const reloadAppAsync = Expo.reloadAppAsync as jest.Mock;
const reloadAsync = Updates.reloadAsync as jest.Mock;
const devReload = DevSettings.reload as jest.Mock;
const setUpdates = (enabled: boolean) => Object.assign(Updates, { isEnabled: enabled });
/**
 * A function, so the rejected promise exists only once a mock is called and `restartApp` is there
 * to catch it.
 */
const refused = () => Promise.reject(new Error('refused'));

describe('restartApp', () => {
  // Read before any case overwrites the global, so that `afterEach` can put it back.
  const dev = __DEV__;

  beforeEach(() => {
    // A reset also removes the implementation left by the previous case, which clearing the calls
    // would keep.
    reloadAppAsync.mockReset().mockResolvedValue(undefined);
    reloadAsync.mockReset().mockResolvedValue(undefined);
    devReload.mockReset();
  });
  afterEach(() => {
    Object.assign(globalThis, { __DEV__: dev });
  });

  it.each([
    {
      name: 'with updates running, reloads through them (a downloaded update starts)',
      enabled: true,
      updates: 'resolves',
      expo: 'resolves',
      release: true,
      out: ['updates'],
    },
    {
      name: 'a release build without updates reloads through Expo',
      enabled: false,
      updates: 'resolves',
      expo: 'resolves',
      release: true,
      out: ['expo'],
    },
    {
      name: 'updates that refuse fall back to Expo',
      enabled: true,
      updates: 'rejects',
      expo: 'resolves',
      release: true,
      out: ['updates', 'expo'],
    },
    {
      name: "in development, React Native's reload is the last resort",
      enabled: false,
      updates: 'resolves',
      expo: 'rejects',
      release: false,
      out: ['expo', 'dev'],
    },
    {
      name: 'a release build never calls the development-only reload',
      enabled: false,
      updates: 'resolves',
      expo: 'rejects',
      release: true,
      out: ['expo'],
    },
  ])('$name', async ({ enabled, updates, expo, release, out }) => {
    setUpdates(enabled);
    Object.assign(globalThis, { __DEV__: !release });
    const calls: string[] = [];
    // The name is recorded before the outcome, so a refused attempt still shows in the list:
    // updates refusing gives "updates", then "expo".
    reloadAsync.mockImplementation(
      () => (calls.push('updates'), updates === 'rejects' ? refused() : undefined),
    );
    reloadAppAsync.mockImplementation(() => (calls.push('expo'), expo === 'rejects' ? refused() : undefined));
    devReload.mockImplementation(() => void calls.push('dev'));
    // Refusals are caught inside `restartApp`, so this resolves even when the last permitted
    // reload fails.
    await restartApp();
    expect(calls).toEqual(out);
  });
});
