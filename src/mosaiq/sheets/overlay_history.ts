import { Platform } from 'react-native';

// In a browser, back walks the page history, which knows nothing of the sheets and the full-screen
// view drawn over a page. Each overlay that back may close gets a history entry of its own, at the
// same address, so that back closes it and leaves the page as it was (as the back button does on a
// phone). The router keeps its own entries; ours carry its entry id along, so it sees the same page.

const MARK = 'mqOverlay';
const DEPTH = 'mqOverlayDepth';
// A step back of our own whose popstate never arrives (the browser refused it) frees the waiting
// navigation after this long.
const OWN_BACK_MS = 1000;

/** One of our entries: its token, how many of ours stand above the page's own entry, where it was made. */
interface EntryMark {
  token: number;
  depth: number;
  routerId: unknown;
  href: string;
}

interface OpenOverlay {
  token: number;
  onBack: () => void;
}

const open: OpenOverlay[] = [];
// Tokens only grow, also across reloads, so that an entry left in the history by an earlier load
// is never taken for a newer one.
let lastToken = 0;
// Our entry shown now, as last seen; null while a page's own entry is shown.
let shown: EntryMark | null = null;
let ownBacks = 0;
let settled: { promise: Promise<void>; resolve: () => void; timer: ReturnType<typeof setTimeout> } | null =
  null;
let listening = false;

const enabled = (): boolean =>
  Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.history?.pushState === 'function';

function stateRecord(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

function readShownEntry(): EntryMark | null {
  const state = stateRecord();
  const token = state[MARK];
  const depth = state[DEPTH];
  if (typeof token !== 'number' || typeof depth !== 'number') return null;
  return { token, depth, routerId: state.id, href: window.location.href };
}

// The router rewrites the entry it shows (same id and address when it stays on the page) and
// pushes its own over ours: ours is still shown only while both are as they were.
const stillShown = (mark: EntryMark | null): mark is EntryMark =>
  mark !== null && stateRecord().id === mark.routerId && window.location.href === mark.href;

function finishOwnBacks(): void {
  ownBacks = 0;
  if (!settled) return;
  clearTimeout(settled.timer);
  settled.resolve();
  settled = null;
}

function onPopState(): void {
  shown = readShownEntry();
  if (ownBacks > 0) {
    ownBacks -= 1;
    if (ownBacks === 0) finishOwnBacks();
    return;
  }
  // Back (by one step or several) closes everything opened after the entry now shown, newest first.
  const limit = shown?.token ?? 0;
  while (open.length > 0 && open[open.length - 1].token > limit) open.pop()!.onBack();
}

/** Steps back out of our entries; settles once the browser is there. */
function stepBack(steps: number): Promise<void> {
  // Known again from the popstate that ends the step.
  shown = null;
  ownBacks += 1;
  if (!settled) {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    settled = { promise, resolve, timer: setTimeout(finishOwnBacks, OWN_BACK_MS) };
  }
  const { promise } = settled;
  window.history.go(-steps);
  return promise;
}

/**
 * Gives an overlay that back may close a history entry of its own; `onBack` closes the overlay when
 * the user goes back past that entry. Call the returned function when the overlay closes by other
 * means: it takes the entry back out of the history when it is the one shown. Does nothing outside
 * a browser.
 */
export function openOverlayEntry(onBack: () => void): () => void {
  if (!enabled()) return () => {};
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  lastToken = Math.max(lastToken + 1, Date.now());
  const state = stateRecord();
  const depth = stillShown(shown) ? shown.depth + 1 : 1;
  window.history.pushState({ ...state, [MARK]: lastToken, [DEPTH]: depth }, '', window.location.href);
  const token = lastToken;
  shown = { token, depth, routerId: state.id, href: window.location.href };
  const overlay: OpenOverlay = { token, onBack };
  open.push(overlay);
  return () => {
    const at = open.indexOf(overlay);
    if (at < 0) return;
    open.splice(at, 1);
    // Only the entry shown is taken out; one covered by a later entry stays as a step back.
    if (shown?.token === token && stillShown(shown)) void stepBack(1);
  };
}

/**
 * Runs a navigation of the app once the history stands on the page's own entry again: our entries
 * shown over it are stepped back out of first, so that the router neither pushes after them nor
 * rewrites one of them as its own. At once when there is nothing to step out of.
 */
export function afterOverlayHistory(navigate: () => void): void {
  if (settled) {
    void settled.promise.then(() => afterOverlayHistory(navigate));
    return;
  }
  if (!enabled() || !stillShown(shown)) {
    navigate();
    return;
  }
  void stepBack(shown.depth).then(navigate);
}
