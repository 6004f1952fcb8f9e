import type { ReactNode } from 'react';

// react-dom is on the web build already (it draws every view) but ships no types of its own here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactNode;
};

/** On the web the flights are drawn above everything, full-screen views' layers included. */
export function HeroPortal({ children }: { children: ReactNode }) {
  if (typeof document === 'undefined') return null;
  return createPortal(children, document.body);
}
