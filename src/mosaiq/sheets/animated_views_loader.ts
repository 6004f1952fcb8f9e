import * as views from './animated_views';

// On the phone every module is in the one bundle: the animated views are there from the start.
export type AnimatedViews = typeof views;

export const loadedAnimatedViews = (): AnimatedViews | undefined => views;
export const loadAnimatedViews = (): Promise<AnimatedViews> => Promise.resolve(views);
