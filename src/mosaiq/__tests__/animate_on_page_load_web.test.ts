/*
 * Compares what the web player draws with the exact animation frames. For each list of effects,
 * passStyle builds a style driven by a single Animated.Value, while frameAt works out the exact
 * frame for the same millisecond. The test moves that value through the pass in small steps and
 * throws at the first property that strays beyond its own tolerance.
 */
import { Animated } from 'react-native';

import { splashAnimations, loadingAnimations } from '@/pages/onboarding/onboarding_animations';
import { frameAt, totalDuration, type Effect } from '@/mosaiq/page/animation_frames';
import { passStyle } from '@/mosaiq/page/animate_on_page_load.web';

type Node = { __getValue(): number | string };
type Style = { opacity: Node; transform: Record<string, Node>[]; filter?: Node };

/**
 * parseFloat drops a trailing unit, so a node whose value is the text "90deg" reads as 90.
 */
const number = (node: Node | undefined) => parseFloat(String(node?.__getValue()));

const cases: [string, Effect[]][] = [
  ['the splash carousel', splashAnimations().transformOnPageLoadAnimation.effects],
  ['the splash column', splashAnimations().columnOnPageLoadAnimation.effects],
  ['the loading text', loadingAnimations().textOnPageLoadAnimation.effects],
  [
    'a shake, a late appearance, a bounce and a blur',
    [
      { type: 'shake', delay: 100, duration: 400, hz: 6, offset: { x: 4, y: 0 } },
      { type: 'visibility', duration: 250 },
      { type: 'scale', duration: 500, curve: 'bounceOut', begin: 0.5, end: 1 },
      { type: 'blur', delay: 50, duration: 300, curve: 'easeOut', begin: 8, end: 0 },
      { type: 'rotate', duration: 500, curve: 'elasticOut', begin: 0, end: 0.25 },
    ],
  ],
];

// The browser's player joins sampled frames by straight lines: at any moment of a pass, what it
// draws stays within a hair of the exact frame.
it.each(cases)('%s plays the exact frames, within 0.2 %%, at every moment', (_name, effects) => {
  const total = totalDuration(effects);
  const progress = new Animated.Value(0);
  const style = passStyle(effects, total, progress) as Style;
  // Taken by position: passStyle has to keep its transforms in this order, one property to each
  // entry.
  const [tx, ty, sx, sy, rotate] = style.transform.map((t) => Object.values(t)[0]);
  // A pass of 500 ms gives floor(714.28) + 1 = 715 moments, from 0 to 499.8 ms, most of them
  // between whole milliseconds.
  const moments = Array.from({ length: Math.floor(total / 0.7) + 1 }, (_, i) => i * 0.7);
  const exact = moments.map((ms) => frameAt(effects, ms));
  const keys = ['opacity', 'translateX', 'translateY', 'scaleX', 'scaleY', 'rotate', 'blur'] as const;
  // Off by less than 0.2 % of how far each value moves over the pass.
  const allowed = Object.fromEntries(
    keys.map((key) => {
      const values = exact.map((f) => f[key]);
      // The least range of 0.01 leaves a value that never moves a tolerance of 0.00002 instead of
      // zero; one that moves by 100 may be off by 0.2.
      return [key, 0.002 * Math.max(Math.max(...values) - Math.min(...values), 0.01)];
    }),
  );
  moments.forEach((ms, i) => {
    progress.setValue(ms);
    const drawn = {
      opacity: number(style.opacity),
      translateX: number(tx),
      translateY: number(ty),
      scaleX: number(sx),
      scaleY: number(sy),
      rotate: number(rotate),
      blur: style.filter ? number(style.filter) : 0,
    };
    for (const key of keys) {
      if (Math.abs(drawn[key] - exact[i][key]) > allowed[key]) {
        // Thrown by hand so that the failure names the property and the moment.
        throw new Error(`${key} at ${ms} ms: drawn ${drawn[key]}, exact ${exact[i][key]}`);
      }
    }
  });
});
