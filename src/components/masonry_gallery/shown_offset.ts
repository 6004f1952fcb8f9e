/**
 * The offset a scroll view shows at this moment, where it can be read without waiting for the
 * view's next scroll event. On the phone the events come while the view moves: nothing to add.
 */
export function shownOffset(scrollableNode: unknown): number | undefined {
  void scrollableNode;
  return undefined;
}
