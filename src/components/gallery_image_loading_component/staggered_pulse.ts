import { AnimationInfo, type Effect } from '@/mosaiq/page/animation_frames';

const pulse = (delay: number): Effect[] => [
  { type: 'fade', curve: 'easeInOut', delay, duration: 600, begin: 0, end: 1 },
];

/**
 * One looping, reversing fade per tile, keyed "containerOnPageLoadAnimation1" onwards; the delays
 * make the tiles pulse one after another. A new set per view, so each view starts afresh.
 */
export function staggeredPulse(delays: readonly number[]): Record<string, AnimationInfo> {
  return Object.fromEntries(
    delays.map((delay, i) => [
      `containerOnPageLoadAnimation${i + 1}`,
      new AnimationInfo({ loop: true, reverse: true, effectsBuilder: () => pulse(delay) }),
    ]),
  );
}
