import { AnimationInfo, type Effect } from '@/mosaiq/page/animation_frames';

const ease = 'easeInOut' as const;
const hiddenForOneMs: Effect = { type: 'visibility', duration: 1 };
const fadeIn = (duration: number): Effect => ({ type: 'fade', duration, curve: ease, begin: 0, end: 1 });
/** Moves in from `dy` pixels below (positive) or above (negative) its place. */
const moveInFrom = (dy: number): Effect => ({
  type: 'move',
  duration: 600,
  curve: ease,
  begin: { x: 0, y: dy },
  end: { x: 0, y: 0 },
});

export type PageAnimations = Record<string, AnimationInfo>;

/** The splash and new-version pages: the carousel drops in from above, the column rises. */
export const splashAnimations = (): PageAnimations => ({
  transformOnPageLoadAnimation: new AnimationInfo({
    effectsBuilder: () => [hiddenForOneMs, moveInFrom(-60), fadeIn(600)],
  }),
  columnOnPageLoadAnimation: new AnimationInfo({
    effectsBuilder: () => [hiddenForOneMs, moveInFrom(20), fadeIn(600)],
  }),
});

/** The sign-in and account-creation pages: the form drops in, the carousel rises. */
export const formPageAnimations = (): PageAnimations => ({
  columnOnPageLoadAnimation: new AnimationInfo({
    effectsBuilder: () => [hiddenForOneMs, fadeIn(600), moveInFrom(-20)],
  }),
  transformOnPageLoadAnimation: new AnimationInfo({
    effectsBuilder: () => [moveInFrom(60), fadeIn(600)],
  }),
});

/** The loading page's text fades in and out for as long as it shows. */
export const loadingAnimations = (): PageAnimations => ({
  textOnPageLoadAnimation: new AnimationInfo({
    effectsBuilder: () => [fadeIn(1000)],
    loop: true,
    reverse: true,
  }),
});
