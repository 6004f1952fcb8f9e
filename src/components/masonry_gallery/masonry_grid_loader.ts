import * as grid from './masonry_grid';

// On the phone every module is in the one bundle: the grid is there from the start.
export type MasonryGridModule = typeof grid;

export const loadedMasonryGrid = (): MasonryGridModule | undefined => grid;
export const loadMasonryGrid = (): Promise<MasonryGridModule> => Promise.resolve(grid);
