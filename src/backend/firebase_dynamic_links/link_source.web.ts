import type { OpenedLinkSource } from './types';

// In a browser the link that opened the app is the address the page was loaded from, and the router
// has already opened it as its first location (redirects included): opening it again would push a
// second copy of the page. A later link is a new page load, which starts the app again at its address.
export const openedLinkSource: OpenedLinkSource = {
  initialLink: async () => null,
  subscribe: () => () => undefined,
};
