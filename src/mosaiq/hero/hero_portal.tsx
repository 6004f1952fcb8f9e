import type { ReactNode } from 'react';

/** On native each layer is drawn where it is mounted: the root view, or a full-screen view's window. */
export function HeroPortal({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
