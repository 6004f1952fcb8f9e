/*
 * Checks how overlays use the browser's session history on the web, with a fake window in place of
 * the real one. Opening an overlay pushes an entry with the page's own address; going back calls
 * its callback, and releasing it steps the history back. Those steps land later, so a navigation
 * has to wait for them, and the tests play this out by running fake timers through settle.
 */
import { Platform } from 'react-native';

// A browser's session history in small: entries with their state, pushState and replaceState at
// once, go(n) later with a popstate, as browsers do.
class FakeBrowser {
  entries: { state: unknown; href: string }[] = [{ state: { id: 'home' }, href: 'http://app/home' }];
  index = 0;
  private listeners: (() => void)[] = [];
  readonly history = {
    pushState: (state: unknown, _title: string, href: string) => {
      // A push drops the entries ahead of the current one: after going back from the third entry
      // to the first, a push leaves two.
      this.entries = [...this.entries.slice(0, this.index + 1), { state, href }];
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, href: string) => {
      this.entries[this.index] = { state, href };
    },
    go: (n: number) => {
      setTimeout(() => {
        // Going back from entry 0 stays at 0, though the listeners still run.
        this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + n));
        this.listeners.forEach((l) => l());
      }, 0);
    },
    back: () => this.history.go(-1),
    // Inside this getter, this is the history object and not the FakeBrowser, so the entries are
    // reached through the shared browser variable.
    get state() {
      return browser.entries[browser.index].state;
    },
  };
  readonly location = {
    get href() {
      return browser.entries[browser.index].href;
    },
  };
  addEventListener(_type: string, listener: () => void) {
    this.listeners.push(listener);
  }
}

let browser: FakeBrowser;
const realWindow = (globalThis as { window?: unknown }).window;
let overlays: typeof import('@/mosaiq/sheets/overlay_history');

beforeEach(() => {
  jest.useFakeTimers();
  browser = new FakeBrowser();
  const w = {
    history: browser.history,
    location: browser.location,
    addEventListener: browser.addEventListener.bind(browser),
  };
  (globalThis as { window?: unknown }).window = w;
  jest.replaceProperty(Platform, 'OS', 'web');
  // The module is loaded anew for each test, once the fake window is in place, so state kept at
  // module level does not carry over.
  jest.isolateModules(() => {
    overlays = jest.requireActual('@/mosaiq/sheets/overlay_history');
  });
});
afterEach(() => {
  (globalThis as { window?: unknown }).window = realWindow;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = async () => {
  await jest.runAllTimersAsync();
};

it('back closes the overlay shown, newest first, and stays on the page', async () => {
  const closed: string[] = [];
  overlays.openOverlayEntry(() => closed.push('sheet'));
  overlays.openOverlayEntry(() => closed.push('view'));
  // Page and overlays share one address, so the address bar does not change when an overlay opens.
  expect(browser.entries.map((e) => e.href)).toEqual(Array(3).fill('http://app/home'));

  browser.history.back();
  await settle();
  expect(closed).toEqual(['view']);
  browser.history.back();
  await settle();
  expect(closed).toEqual(['view', 'sheet']);
  expect(browser.index).toBe(0);
});

it('an overlay closed by its own control takes its entry back out, so the next back leaves the page', async () => {
  const onBack = jest.fn();
  const release = overlays.openOverlayEntry(onBack);
  release();
  await settle();
  expect(browser.index).toBe(0);
  release();
  await settle();
  expect(browser.index).toBe(0);
  // The release causes a popstate of its own, which must not be taken for a press of the back
  // button.
  expect(onBack).not.toHaveBeenCalled();
});

it.each([
  ['after the overlay closed by its control', true],
  ['with the overlay still shown', false],
])('a navigation %s waits until the history stands on the page again', async (_case, closeFirst) => {
  overlays.openOverlayEntry(() => {});
  const release = overlays.openOverlayEntry(() => {});
  if (closeFirst) release();
  const navigate = jest.fn(() => browser.history.pushState({ id: 'next' }, '', 'http://app/next'));
  // A push made at once would sit on top of the overlay entries, and the step back still pending
  // would then leave the new page.
  overlays.afterOverlayHistory(navigate);
  expect(navigate).not.toHaveBeenCalled();
  await settle();
  expect(navigate).toHaveBeenCalledTimes(1);
  // Both overlay entries are gone, even in the case where neither was released: the history went
  // back to the page first, and the push cut them off.
  expect(browser.entries.map((e) => e.href)).toEqual(['http://app/home', 'http://app/next']);
});

it('an entry covered by a page pushed since stays in the history; a navigation from that page runs at once', async () => {
  const onBack = jest.fn();
  const release = overlays.openOverlayEntry(onBack);
  browser.history.pushState({ id: 'next' }, '', 'http://app/next');
  release();
  await settle();
  // The entries are home 0, overlay 1 and next 2. A step back on release would throw the user off
  // the next page, so the covered entry stays.
  expect(browser.index).toBe(2);
  const navigate = jest.fn();
  overlays.afterOverlayHistory(navigate);
  // Checked without settle, because nothing is pending and the navigation must run within the
  // call.
  expect(navigate).toHaveBeenCalledTimes(1);
});
