import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A module as a fresh run of the client finds it (`load` requires it), over the same device store
 * as the test's, not a fresh copy of its mock: what one run kept, the next reads.
 */
export function freshRun<T>(load: () => T): T {
  let loaded!: T;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    loaded = load();
  });
  return loaded;
}
