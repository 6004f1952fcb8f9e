/*
 * Drives one shared value, the milliseconds into a pass, and derives the view's whole style from
 * it through `frameAt` and `frameStyle`. The effect picks how that value moves from `playPlan`;
 * with reduced motion it is set once to its resting point instead.
 */
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import {
  frameAt,
  frameStyle,
  playPlan,
  restingProgress,
  totalDuration,
  type AnimateOnPageLoadProps,
} from './animation_frames';
import { useReducedMotion } from './reduced_motion';

/** Plays an info's effects from when the view first shows, by its loop and reverse rules. */
export function AnimateOnPageLoad({ info, children, style }: AnimateOnPageLoadProps) {
  const effects = info.effects;
  const total = totalDuration(effects);
  const progress = useSharedValue(0);
  const still = useReducedMotion();

  useEffect(() => {
    const plan = playPlan(info);
    if (still) {
      progress.value = restingProgress(plan, total);
      return undefined;
    }
    // Linear, so the value equals elapsed time: a 200 ms delay plus 600 ms fade gives 0 to 800
    // over 800 ms. Each effect's own curve is applied later, in `frameAt`.
    const forward = withTiming(total, { duration: total, easing: Easing.linear });
    if (plan.passes === 'forever') {
      // -1 repeats without end; a zero-length pass has nothing to repeat, so it goes straight to
      // its end.
      progress.value = total > 0 ? withRepeat(forward, -1, plan.backwards === 'everySecondPass') : total;
    } else if (plan.backwards === 'afterForward') {
      progress.value = withSequence(forward, withTiming(0, { duration: total, easing: Easing.linear }));
    } else {
      progress.value = forward;
    }
    return () => cancelAnimation(progress);
  }, [info, total, progress, still]);

  const animated = useAnimatedStyle(() => frameStyle(frameAt(effects, progress.value)));
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
