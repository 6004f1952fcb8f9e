// Runs code as a build that talks to the real services (no emulator addresses) would.
export async function asReleaseBuild<T>(run: () => T | Promise<T>): Promise<T> {
  const local = globalThis.__PIXMORA_SETTINGS__!;
  globalThis.__PIXMORA_SETTINGS__ = { ...local, emulators: { auth: '', firestore: '', storage: '' } };
  try {
    return await run();
  } finally {
    globalThis.__PIXMORA_SETTINGS__ = local;
  }
}
