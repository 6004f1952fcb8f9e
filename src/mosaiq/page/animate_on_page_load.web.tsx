import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import {
  frameAt,
  frameStyle,
  playPlan,
  restingProgress,
  totalDuration,
  type AnimateOnPageLoadProps,
  type Effect,
  type EffectFrame,
} from './animation_frames';
import { useReducedMotion } from './reduced_motion';

// In the browser every animation runs on the page's one thread, whichever library drives it; the
// toolkit's own Animated plays the same frames without a library of its own. The frames are taken
// at this step (and at each effect's start and end) and joined by straight lines, closer than a
// screen refresh can show.
const SAMPLE_MS = 1000 / 240;
// A step (a view shown at a given moment) lands between two samples this close together.
const STEP_MS = 0.01;
const BOUNCE_CORNERS = [1 / 2.75, 2 / 2.75, 2.5 / 2.75];

function samplePoints(effects: readonly Effect[], total: number): number[] {
  const points = new Set<number>([0, total]);
  for (let ms = SAMPLE_MS; ms < total; ms += SAMPLE_MS) points.add(ms);
  for (const e of effects) {
    const start = e.delay ?? 0;
    for (const edge of [start, start + e.duration]) {
      if (edge > STEP_MS && edge <= total) points.add(edge - STEP_MS);
      if (edge <= total) points.add(edge);
    }
    // The bounce's corners, where it touches the ground.
    if (e.curve === 'bounceOut') for (const k of BOUNCE_CORNERS) points.add(start + e.duration * k);
  }
  return [...points].sort((a, b) => a - b);
}

type Property = Exclude<keyof EffectFrame, 'blur'>;

/** The style of the effects over a pass, driven by the pass's progress in milliseconds. */
export function passStyle(effects: readonly Effect[], total: number, progress: Animated.Value): object {
  const inputRange = samplePoints(effects, total);
  const frames = inputRange.map((ms) => frameAt(effects, ms));
  const track = (property: Property) =>
    progress.interpolate({ inputRange, outputRange: frames.map((f) => f[property]) });
  const style: Record<string, unknown> = {
    opacity: track('opacity'),
    transform: [
      { translateX: track('translateX') },
      { translateY: track('translateY') },
      { scaleX: track('scaleX') },
      { scaleY: track('scaleY') },
      { rotate: progress.interpolate({ inputRange, outputRange: frames.map((f) => `${f.rotate}rad`) }) },
    ],
  };
  if (effects.some((e) => e.type === 'blur')) {
    style.filter = progress.interpolate({
      inputRange,
      outputRange: frames.map((f) => `blur(${f.blur}px)`),
    });
  }
  return style;
}

/** Plays an info's effects from when the view first shows, by its loop and reverse rules. */
export function AnimateOnPageLoad({ info, children, style }: AnimateOnPageLoadProps) {
  const effects = info.effects;
  const total = totalDuration(effects);
  const progress = useRef(new Animated.Value(0)).current;
  const still = useReducedMotion();

  useEffect(() => {
    const plan = playPlan(info);
    if (still) {
      progress.setValue(restingProgress(plan, total));
      return undefined;
    }
    const run = (toValue: number) =>
      Animated.timing(progress, { toValue, duration: total, easing: Easing.linear, useNativeDriver: false });
    if (total <= 0) {
      progress.setValue(total);
      return undefined;
    }
    let animation: Animated.CompositeAnimation;
    if (plan.passes === 'forever') {
      animation = Animated.loop(
        plan.backwards === 'everySecondPass' ? Animated.sequence([run(total), run(0)]) : run(total),
      );
    } else if (plan.backwards === 'afterForward') {
      animation = Animated.sequence([run(total), run(0)]);
    } else {
      animation = run(total);
    }
    animation.start();
    return () => animation.stop();
  }, [info, total, progress, still]);

  const animated = useMemo(
    () => (total > 0 ? passStyle(effects, total, progress) : frameStyle(frameAt(effects, 0))),
    [effects, total, progress],
  );
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
