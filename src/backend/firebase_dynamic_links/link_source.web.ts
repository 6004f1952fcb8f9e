import type { OpenedLinkSource } from './types';

// In a browser the opened link is the address bar's: the page was loaded from it. Later links are
// new page loads, which the router opens by their address.
export const openedLinkSource: OpenedLinkSource = {
  initialLink: async () => (typeof window === 'undefined' ? null : window.location.href),
  subscribe: () => () => undefined,
};
