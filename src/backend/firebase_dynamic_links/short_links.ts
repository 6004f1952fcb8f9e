import { appSettings } from '@/mosaiq/util/config';
import type { ShortLinkBuilder, ShortLinkParameters } from './types';

export const SHORT_LINK_DESCRIPTION = 'Check Quillsy app';

/** The request for a short link to the page at `location` (path and query). */
export function shortLinkParameters(location: string, title: string): ShortLinkParameters {
  const s = appSettings();
  const base = s.websiteUrl.replace(/\/+$/, '');
  const path = location.startsWith('/') ? location : `/${location}`;
  return {
    link: `${base}${path}`,
    uriPrefix: base,
    androidPackageName: s.androidPackage,
    iosBundleId: s.iosBundleId,
    iosAppStoreId: s.iosAppStoreId,
    forcedRedirect: true,
    social: { title, description: SHORT_LINK_DESCRIPTION, imageUrl: s.shortLinkPreviewImageUrl },
  };
}

const configuredEndpoint = (): string => appSettings().shortLinkEndpoint;

/**
 * With a short-link endpoint configured, asks it (POST of the parameters, answer `{ shortLink }`);
 * without one, the page's full web address is the link, which opens the same page.
 */
const shortLinkBuilder: ShortLinkBuilder = {
  async buildShortLink(parameters) {
    const endpoint = configuredEndpoint();
    if (!endpoint) return parameters.link;
    const res = await fetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(parameters),
    });
    if (!res.ok) throw new Error(`The short-link service answered ${res.status}`);
    const body = (await res.json()) as { shortLink?: unknown };
    if (typeof body.shortLink !== 'string' || body.shortLink === '')
      throw new Error('No short link in the answer');
    return body.shortLink;
  },
};

type LocationHolder = string | { state: { location: string } };

/** A short link to the shown page (pass its location, or its `MqParameters`). */
export function generateCurrentPageLink(page: LocationHolder, title: string): Promise<string> {
  const location = typeof page === 'string' ? page : page.state.location;
  return shortLinkBuilder.buildShortLink(shortLinkParameters(location, title));
}
