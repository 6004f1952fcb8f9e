import { Asset } from 'expo-asset';

import type { FontFaces } from './font_faces';

// expo-font keeps its faces in this element and asks it whether a family is loaded: a component
// that loads its own icon font then finds ours and fetches nothing.
const STYLE_ID = 'expo-generated-fonts';

let registered = false;

// Text shows at once in the fallback and takes its face when it arrives; an icon stays blank
// while its face loads rather than show its name in letters, and the browser gives up on a
// face that does not come (about 3 s), so no page stays blank.
const display = { text: 'swap', icon: 'block' } as const;

function registerFaces(faces: FontFaces): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const existing = document.getElementById(STYLE_ID);
  const style = existing instanceof HTMLStyleElement ? existing : document.createElement('style');
  style.id = STYLE_ID;
  const rules = Object.entries(faces).map(
    ([family, face]) =>
      `@font-face{font-family:${JSON.stringify(family)};` +
      `src:url(${JSON.stringify(Asset.fromModule(face.file).uri)});font-display:${display[face.kind]}}`,
  );
  style.appendChild(document.createTextNode(rules.join('\n')));
  if (!existing) document.head.appendChild(style);
}

/**
 * Declares every face without fetching any: the browser fetches a face when text is first drawn
 * in it, so the first page waits at most for its own faces and the root view waits for none.
 */
export function useFontFaces(faces: FontFaces): { loaded: boolean; error: Error | null } {
  registerFaces(faces);
  return { loaded: true, error: null };
}

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
}

// The first page's own pictures and reads go first.
const SETTLE_MS = 1000;
let loadingRest = false;

/**
 * From a while after the first page is shown, fetches the faces no page has drawn yet, one at a
 * time while the browser is idle, so that the next page does not swap its text in. Quiet: a face
 * that fails is fetched again when text is drawn in it.
 */
export function loadRemainingFontFaces(): void {
  if (loadingRest || typeof document === 'undefined' || !document.fonts) return;
  loadingRest = true;
  const idle = globalThis as IdleWindow;
  const whenIdle = (run: () => void) =>
    idle.requestIdleCallback ? idle.requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 200);
  const next = () =>
    whenIdle(() => {
      const face = [...document.fonts].find((f) => f.status === 'unloaded');
      if (face) face.load().then(next, next);
    });
  setTimeout(next, SETTLE_MS);
}
