// What a page-load animation looks like at each moment, apart from the player that runs it, so the
// platforms' players share it.
import type { ReactNode } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

export type Curve = 'linear' | 'ease' | 'easeIn' | 'easeOut' | 'easeInOut' | 'bounceOut' | 'elasticOut';

type Timing = {
  /** Milliseconds from the start of the animation. */
  delay?: number;
  /** Milliseconds; 0 jumps to the end value once the delay has passed. */
  duration: number;
  curve?: Curve;
};
type XY = { x: number; y: number };

export type Effect =
  | (Timing & { type: 'fade'; begin: number; end: number })
  /** Offset in logical pixels. */
  | (Timing & { type: 'move'; begin: XY; end: XY })
  | (Timing & { type: 'scale'; begin: XY | number; end: XY | number })
  /** Angle in full turns. */
  | (Timing & { type: 'rotate'; begin: number; end: number })
  /** Shakes `hz` times a second, by up to `offset` pixels and `rotation` radians. */
  | (Timing & { type: 'shake'; hz?: number; offset?: XY; rotation?: number })
  /** Blur radius in logical pixels on each axis (the larger is used). */
  | (Timing & { type: 'blur'; begin: XY | number; end: XY | number })
  /** Hidden (`begin` false) until the effect ends, then shown. */
  | (Timing & { type: 'visibility'; begin?: boolean; end?: boolean });

export type AnimationTrigger = 'onPageLoad' | 'onActionTrigger';

/** One page-load animation: its effects are made on first use and then kept. */
export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly loop: boolean;
  readonly reverse: boolean;
  private readonly effectsBuilder: () => Effect[];
  private _effects: Effect[] | undefined;

  constructor(options: {
    trigger?: AnimationTrigger;
    effectsBuilder: () => Effect[];
    loop?: boolean;
    reverse?: boolean;
  }) {
    this.trigger = options.trigger ?? 'onPageLoad';
    this.effectsBuilder = options.effectsBuilder;
    this.loop = options.loop ?? false;
    this.reverse = options.reverse ?? false;
  }

  get effects(): Effect[] {
    this._effects ??= this.effectsBuilder();
    return this._effects;
  }
}

/** The fade shared by the result page, the tool-result sheet and the gallery placeholders. */
export const sharedFadeInEffects = (): Effect[] => [
  { type: 'fade', delay: 200, duration: 600, curve: 'easeInOut', begin: 0, end: 1 },
];

/** Kept for sheets that declare action-triggered animations; the app has none, so nothing is made. */
export function setupAnimations(animations: Iterable<AnimationInfo>): void {
  for (const a of animations) void a.effects;
}

/** Length of one pass: the latest end among the effects. */
export function totalDuration(effects: readonly Effect[]): number {
  return effects.reduce((m, e) => Math.max(m, (e.delay ?? 0) + e.duration), 0);
}

export type PlayPlan = {
  passes: 'once' | 'forever';
  backwards: 'never' | 'afterForward' | 'everySecondPass';
};

/** How an info plays: loop repeats (backwards every second pass with reverse); reverse alone goes there and back. */
export function playPlan(info: Pick<AnimationInfo, 'loop' | 'reverse'>): PlayPlan {
  if (info.loop) return { passes: 'forever', backwards: info.reverse ? 'everySecondPass' : 'never' };
  return { passes: 'once', backwards: info.reverse ? 'afterForward' : 'never' };
}

/**
 * Where a pass stands once it has played out, for users who ask for less motion: the end of a pass,
 * or its start for one that goes there and back. An endless one stands still at the end of a pass.
 */
export function restingProgress(plan: PlayPlan, total: number): number {
  return plan.backwards === 'afterForward' ? 0 : total;
}

// Cubic Bézier easing as CSS defines it, solved for x by bisection (good enough at 60 fps).
function cubic(x1: number, y1: number, x2: number, y2: number, t: number): number {
  'worklet';
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 20; i++) {
    const x = at(x1, x2, s);
    if (Math.abs(x - t) < 1e-5) break;
    if (x < t) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  return at(y1, y2, s);
}

// The usual bouncing ease-out, four parabolas of falling height.
function bounce(t: number): number {
  'worklet';
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export function applyCurve(curve: Curve | undefined, t: number): number {
  'worklet';
  switch (curve) {
    case 'ease':
      return cubic(0.25, 0.1, 0.25, 1, t);
    case 'easeIn':
      return cubic(0.42, 0, 1, 1, t);
    case 'easeOut':
      return cubic(0, 0, 0.58, 1, t);
    case 'easeInOut':
      return cubic(0.42, 0, 0.58, 1, t);
    case 'bounceOut':
      return bounce(t);
    case 'elasticOut': {
      if (t === 0 || t === 1) return t;
      return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * (2 * Math.PI)) / 0.4) + 1;
    }
    default:
      return t;
  }
}

function localProgress(e: Effect, ms: number): number {
  'worklet';
  const start = e.delay ?? 0;
  if (e.duration === 0) return ms >= start ? 1 : 0;
  if (ms <= start) return 0;
  if (ms >= start + e.duration) return 1;
  return (ms - start) / e.duration;
}

const lerp = (a: number, b: number, t: number) => {
  'worklet';
  return a + (b - a) * t;
};
const xy = (v: XY | number): XY => {
  'worklet';
  return typeof v === 'number' ? { x: v, y: v } : v;
};

export type EffectFrame = {
  opacity: number;
  translateX: number;
  translateY: number;
  scaleX: number;
  scaleY: number;
  /** Radians. */
  rotate: number;
  blur: number;
};

/** The combined look of the effects `ms` milliseconds into a pass. */
export function frameAt(effects: readonly Effect[], ms: number): EffectFrame {
  'worklet';
  const f: EffectFrame = {
    opacity: 1,
    translateX: 0,
    translateY: 0,
    scaleX: 1,
    scaleY: 1,
    rotate: 0,
    blur: 0,
  };
  for (const e of effects) {
    const raw = localProgress(e, ms);
    const t = applyCurve(e.curve, raw);
    switch (e.type) {
      case 'fade':
        f.opacity *= lerp(e.begin, e.end, t);
        break;
      case 'move':
        f.translateX += lerp(e.begin.x, e.end.x, t);
        f.translateY += lerp(e.begin.y, e.end.y, t);
        break;
      case 'scale': {
        const b = xy(e.begin);
        const en = xy(e.end);
        f.scaleX *= lerp(b.x, en.x, t);
        f.scaleY *= lerp(b.y, en.y, t);
        break;
      }
      case 'rotate':
        f.rotate += lerp(e.begin, e.end, t) * 2 * Math.PI;
        break;
      case 'shake': {
        if (raw <= 0 || raw >= 1) break;
        const wave = Math.sin(raw * Math.PI * 2 * (e.hz ?? 8) * (e.duration / 1000));
        const off = e.offset ?? { x: 0, y: 0 };
        const rot = e.rotation ?? (e.offset ? 0 : Math.PI / 36);
        f.translateX += off.x * wave;
        f.translateY += off.y * wave;
        f.rotate += rot * wave;
        break;
      }
      case 'blur': {
        const b = xy(e.begin);
        const en = xy(e.end);
        f.blur = Math.max(f.blur, lerp(Math.max(b.x, b.y), Math.max(en.x, en.y), t));
        break;
      }
      case 'visibility': {
        const shown = raw >= 1 ? (e.end ?? true) : (e.begin ?? false);
        if (!shown) f.opacity = 0;
        break;
      }
    }
  }
  return f;
}

const cssBlur = Platform.OS === 'web';

/** A frame as a view's style. */
export function frameStyle(f: EffectFrame): ViewStyle {
  'worklet';
  const style: ViewStyle & { filter?: string } = {
    // Native views have no cheap blur filter: a blurred view is drawn fainter instead.
    opacity: cssBlur ? f.opacity : f.opacity * (1 - Math.min(f.blur, 10) / 20),
    transform: [
      { translateX: f.translateX },
      { translateY: f.translateY },
      { scaleX: f.scaleX },
      { scaleY: f.scaleY },
      { rotate: `${f.rotate}rad` },
    ],
  };
  if (cssBlur) style.filter = f.blur > 0 ? `blur(${f.blur}px)` : 'none';
  return style;
}

export type AnimateOnPageLoadProps = {
  info: AnimationInfo;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};
