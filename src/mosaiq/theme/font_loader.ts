import { useFonts } from 'expo-font';

import type { FontFaces } from './font_faces';

/**
 * Loads every face from the app's own files, which is quick on a device; the root view waits for
 * `loaded` (or `error`, after which text falls back to the system font rather than blocking the app).
 */
export function useFontFaces(faces: FontFaces): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(
    Object.fromEntries(Object.entries(faces).map(([f, face]) => [f, face.file])),
  );
  return { loaded, error };
}

/** Every face is loaded at start on a device. */
export function loadRemainingFontFaces(): void {}
