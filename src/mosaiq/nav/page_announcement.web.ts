import type { PageAnnouncement } from './page_announcement_types';

// A lazy page's code, or its first read, may come a while after the navigation.
const WAIT_MS = 3000;
// A title with the heading role is drawn as an h1.
const HEADING = 'h1, [role="heading"][aria-level="1"]';
// Not a text field: focusing one would bring up a touch screen's keyboard unasked.
const CONTROL =
  'a[href], button:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"]):not(input):not(textarea)';

function reachable(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
}

function target(page: HTMLElement): HTMLElement | null {
  const heading = page.querySelector<HTMLElement>(HEADING);
  if (heading && reachable(heading)) return heading;
  for (const control of page.querySelectorAll<HTMLElement>(CONTROL)) {
    if (reachable(control)) return control;
  }
  return null;
}

/**
 * Names the shown page in the tab and moves the focus to its heading (else its first control), so
 * that a screen reader reads the new page instead of staying on the control that left the old one.
 * A focus the page has taken itself (a field that focuses on open) or the user has moved into the
 * page in the meantime is left where it is.
 */
export const announcePage: PageAnnouncement = (view, title, firstShow) => {
  document.title = title;
  const page = view as HTMLElement;
  const before = document.activeElement;
  const started = Date.now();
  let frame = 0;
  const attempt = () => {
    if (!page.isConnected) return;
    const active = document.activeElement;
    const taken = active && active !== document.body && page.contains(active);
    if (taken && (firstShow || active !== before)) return;
    const found = target(page);
    if (found) {
      if (found.matches(HEADING) && !found.hasAttribute('tabindex')) {
        found.setAttribute('tabindex', '-1');
        // Reached only by this move: a ring round a title would look like a control.
        found.style.outline = 'none';
      }
      found.focus({ preventScroll: true });
      return;
    }
    if (Date.now() - started < WAIT_MS) frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
};
