import { prefetchedModule } from '@/mosaiq/nav/lazy_page';
import type * as Views from './animated_views';

// In the browser the animated views are a chunk of their own, fetched with the lazy pages once the
// first page is drawn, or at once when a sheet or the full-screen view is opened before that.
export type AnimatedViews = typeof Views;

const chunk = prefetchedModule(() => import('./animated_views'));

export const loadedAnimatedViews = (): AnimatedViews | undefined => chunk.loaded();
export const loadAnimatedViews = (): Promise<AnimatedViews> => chunk.load();
