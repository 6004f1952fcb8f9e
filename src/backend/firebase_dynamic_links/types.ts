/** What a short link is made from. */
export interface ShortLinkParameters {
  /** The page's public web address: the app's web address and the page's location. */
  link: string;
  uriPrefix: string;
  androidPackageName: string;
  iosBundleId: string;
  iosAppStoreId: string;
  forcedRedirect: boolean;
  social: { title: string; description: string; imageUrl: string };
}

/** Makes the short link's URL text. */
export interface ShortLinkBuilder {
  buildShortLink(parameters: ShortLinkParameters): Promise<string>;
}

/** Where opened links come from: the one that started the app, and those opened while it runs. */
export interface OpenedLinkSource {
  initialLink(): Promise<string | null>;
  /** Calls `onLink` with each link opened while the app runs; returns the cancel function. */
  subscribe(onLink: (link: string) => void): () => void;
}
