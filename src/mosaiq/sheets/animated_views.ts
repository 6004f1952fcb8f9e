// The views that bring the animation and gesture libraries: the sheets and snack bar, and the
// full-screen image view. In the browser they are one chunk, so those libraries load once, after
// the first page (see animated_views_loader.web.ts).
export { SheetLayer } from './sheet_layer';
export { MosaiqExpandedImageView } from '@/components/expanded_image_view/mosaiq_expanded_image_view';
