import { prefetchedModule } from '@/mosaiq/nav/lazy_page';
import type * as Grid from './masonry_grid';

// In the browser the grid and its list library are a chunk of their own, fetched with the page
// that shows the grid (see src/route_pages.tsx), or with the lazy pages once the first page is drawn.
export type MasonryGridModule = typeof Grid;

const chunk = prefetchedModule(() => import('./masonry_grid'));

export const loadedMasonryGrid = (): MasonryGridModule | undefined => chunk.loaded();
export const loadMasonryGrid = (): Promise<MasonryGridModule> => chunk.load();
