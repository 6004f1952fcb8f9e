import { Platform } from 'react-native';

interface ErrorUtilsLike {
  reportFatalError(error: unknown): void;
}

/**
 * Runs a dynamic `import()` of a module the web export puts in a chunk of its own. On the web the
 * bundler's loader first tries the module in place and, when its chunk has not arrived yet, the
 * module system reports that try as a fatal error (to the crash reporter) before the loader fetches
 * the chunk. While the import starts, such reports are thrown back to the loader instead, which
 * catches them and loads the chunk.
 */
export function splitImport<M>(load: () => Promise<M>): Promise<M> {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (Platform.OS !== 'web' || !errorUtils) return load();
  const report = errorUtils.reportFatalError;
  errorUtils.reportFatalError = (error) => {
    throw error;
  };
  try {
    return load();
  } finally {
    errorUtils.reportFatalError = report;
  }
}
