import { prefetchedModule } from '../../mosaiq/nav/lazy_page';

// In the browser the full-screen view, with the animation and gesture libraries it brings, is a
// chunk of its own, fetched with the lazy pages while idle.
export const loadExpandedImageView = prefetchedModule(() => import('./mosaiq_expanded_image_view'));
