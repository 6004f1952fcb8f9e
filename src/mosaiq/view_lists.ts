/*
 * Builds new arrays of page items and leaves the lists passed in unchanged.
 */
import type { ReactNode } from 'react';

/** The items with the separator between each two; an empty list stays empty. */
export function divide(
  items: ReactNode[],
  separator: ReactNode | ((index: number) => ReactNode),
): ReactNode[] {
  const out: ReactNode[] = [];
  items.forEach((item, i) => {
    // A separator function receives the index of the item after the gap: a, b, c become a, s(1),
    // b, s(2), c.
    if (i > 0) out.push(typeof separator === 'function' ? separator(i) : separator);
    out.push(item);
  });
  return out;
}

export const addToStart = (items: ReactNode[], item: ReactNode): ReactNode[] => [item, ...items];
export const addToEnd = (items: ReactNode[], item: ReactNode): ReactNode[] => [...items, item];
export const around = (items: ReactNode[], item: ReactNode): ReactNode[] =>
  addToEnd(addToStart(items, item), item);
