/*
 * Loads the view's code first and only then pushes the page, so a failed load rejects before
 * anything is shown.
 */
import { loadAnimatedViews } from '@/mosaiq/sheets/animated_views_loader';
import { pushFadePage } from './fade_page';
import type { MosaiqExpandedImageViewProps } from './mosaiq_expanded_image_view';

/** Pushes the full-screen image view and settles when it is closed. */
export async function pushExpandedImageView(
  props: Omit<MosaiqExpandedImageViewProps, 'onClose'>,
): Promise<void> {
  const { MosaiqExpandedImageView } = await loadAnimatedViews();
  // The caller's props come after the two defaults and can override them; `onClose` comes last, so
  // the layer's own close is used.
  return pushFadePage('Full-screen picture', (close) => (
    <MosaiqExpandedImageView allowRotation={false} useHeroAnimation {...props} onClose={close} />
  ));
}
