// A new launch of the app inside one test file: the app's modules load again from scratch (their
// singletons with them), while the device's storage keeps what the earlier launch wrote.
export function freshLaunch<T>(load: () => T): T {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the storage this file already holds
  const storage: unknown = require('@react-native-async-storage/async-storage');
  let loaded: T | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => storage);
    loaded = load();
  });
  return loaded as T;
}
