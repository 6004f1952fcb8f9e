// The "Make Private" switch: it takes the row's flag once, then belongs to the page.

/** The position the switch shows: the page's own value once it has one, else the row's flag. */
export function switchPosition(
  pageValue: boolean | undefined,
  rowPrivate: boolean | null | undefined,
): boolean | undefined {
  return pageValue ?? rowPrivate ?? undefined;
}

/** Whether a flip to `next` must be written: only when it differs from the flag as last read. */
export const mustWritePrivate = (next: boolean, rowPrivate: boolean | null | undefined): boolean =>
  next !== rowPrivate;
