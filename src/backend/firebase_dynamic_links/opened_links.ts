import type { OpenedLinkSource } from './types';

/** Link texts already opened as the app's start-up link: each opens once per process. */
export const kInitialLinks = new Set<string>();

/**
 * The location a link opens: the text after the last occurrence of its host (path and query).
 * Only web links are handled here; the router opens the app's own scheme itself.
 */
export function linkLocation(link: string): string | null {
  const match = /^https?:\/\/([^/?#]+)/i.exec(link.trim());
  if (!match) return null;
  const text = link.trim();
  const location = text.slice(text.lastIndexOf(match[1]) + match[1].length);
  if (location === '' || location.startsWith('#')) return '/';
  return location.startsWith('/') ? location : `/${location}`;
}

export interface LinkNavigation {
  /** The shown page's location (path and query). */
  currentLocation(): string;
  push(location: string): void;
}

/** Opens a link: pushes its location unless that page is the one shown. */
export function openLink(link: string, nav: LinkNavigation): void {
  const location = linkLocation(link);
  if (location === null || location === nav.currentLocation()) return;
  nav.push(location);
}

/**
 * What the handler's state does: opens the start-up link once per process, then every link opened
 * while it lives. Returns the cancel function for when the state goes away.
 */
export function handleOpenedLinks(source: OpenedLinkSource, nav: LinkNavigation): () => void {
  let cancelled = false;
  void source
    .initialLink()
    .then((link) => {
      if (cancelled || !link || kInitialLinks.has(link)) return;
      kInitialLinks.add(link);
      openLink(link, nav);
    })
    .catch(() => undefined);
  const unsubscribe = source.subscribe((link) => {
    if (!cancelled) openLink(link, nav);
  });
  return () => {
    cancelled = true;
    unsubscribe();
  };
}
