import { Platform } from 'react-native';

// In a browser, back walks the page history, which knows nothing of the sheets and the full-screen
// view drawn over a page. Each overlay that back may close gets a history entry of its own, at the
// same address, so that back closes it and leaves the page as it was (as the back button does on a
// phone). The router keeps its own entries; ours carry its entry id along, so it sees the same page.

const MARK = 'mqOverlay';
// A popstate of our own going back that never arrives (the browser refused it) frees the router
// after this long.
const OWN_BACK_MS = 1000;

interface OverlayEntry {
  token: number;
  onBack: () => void;
  routerId: unknown;
  href: string;
}

const open: OverlayEntry[] = [];
// Tokens only grow, also across reloads, so that an entry left in the history by an earlier load
// is never taken for a newer one.
let lastToken = 0;
// The token of the history entry shown now (0: a page's own entry), as far as we know.
let shownToken = 0;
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

function markOfShownEntry(): number {
  const mark = stateRecord()[MARK];
  return typeof mark === 'number' ? mark : 0;
}

function finishOwnBacks(): void {
  ownBacks = 0;
  if (!settled) return;
  clearTimeout(settled.timer);
  settled.resolve();
  settled = null;
}

function onPopState(): void {
  shownToken = markOfShownEntry();
  if (ownBacks > 0) {
    ownBacks -= 1;
    if (ownBacks === 0) finishOwnBacks();
    return;
  }
  // Back (by one step or several) closes everything opened after the entry now shown, newest first.
  while (open.length > 0 && open[open.length - 1].token > shownToken) open.pop()!.onBack();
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
  window.history.pushState({ ...state, [MARK]: lastToken }, '', window.location.href);
  const entry: OverlayEntry = { token: lastToken, onBack, routerId: state.id, href: window.location.href };
  open.push(entry);
  shownToken = entry.token;
  return () => closedElsewise(entry);
}

function closedElsewise(entry: OverlayEntry): void {
  const at = open.indexOf(entry);
  if (at < 0) return;
  open.splice(at, 1);
  // Only an entry still shown is taken out; one that a page pushed since covers stays, one back step
  // before that page.
  const shown =
    shownToken === entry.token &&
    stateRecord().id === entry.routerId &&
    window.location.href === entry.href;
  if (!shown) return;
  ownBacks += 1;
  if (!settled) {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    settled = { promise, resolve, timer: setTimeout(finishOwnBacks, OWN_BACK_MS) };
  }
  window.history.back();
}

/**
 * Runs a navigation once the history has come back from a closed overlay's entry (at once when
 * nothing is pending), so that the router's own entry is not pushed or replaced while the browser is
 * still stepping back.
 */
export function afterOverlayHistory(navigate: () => void): void {
  if (settled) void settled.promise.then(navigate);
  else navigate();
}
