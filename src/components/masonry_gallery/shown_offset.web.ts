/**
 * The offset a scroll view shows at this moment. The browser reports a scroll only at its next
 * frame, so a tap that follows a scroll at once (a tile scrolled into view as it is activated)
 * comes before the report. A hidden view shows nothing, and has no offset to give.
 */
export function shownOffset(scrollableNode: unknown): number | undefined {
  return scrollableNode instanceof HTMLElement && scrollableNode.clientHeight > 0
    ? scrollableNode.scrollTop
    : undefined;
}
