export const IMAGES_BY_STYLE_EVENTS = {
  back: ['IMAGES_BY_STYLE_arrow_back_outlined_ICN_', 'IconButton_navigate_back'],
  image: ['IMAGES_BY_STYLE_Image_ik9i49xa_ON_TAP', 'Image_haptic_feedback', 'Image_navigate_to'],
  share: ['IMAGES_BY_STYLE_share_outlined_ICN_ON_TA', 'IconButton_generate_current_page_link'],
  shareSheet: ['IconButton_share'],
} as const;

export interface ShareEffects {
  log: (events: readonly string[]) => void;
  /** A short link to the shown page under the given title. */
  makeLink: (title: string) => Promise<string>;
  keepLink: (link: string) => void;
  /** Opens the share sheet and resolves when it closes. */
  share: (text: string) => Promise<void>;
}

export const shareTitle = (style: string): string => `Explore ${style} Images`;

/** Shares a short link to the gallery of `style`. A link that cannot be made ends it quietly. */
export async function shareStyleGallery(style: string, fx: ShareEffects): Promise<void> {
  fx.log(IMAGES_BY_STYLE_EVENTS.share);
  let link: string;
  try {
    link = await fx.makeLink(shareTitle(style));
  } catch (error) {
    console.log(`Error making the share link: ${error}`);
    return;
  }
  fx.keepLink(link);
  fx.log(IMAGES_BY_STYLE_EVENTS.shareSheet);
  await fx.share(link);
}
