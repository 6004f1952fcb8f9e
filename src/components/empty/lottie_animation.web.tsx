import { Suspense, lazy } from 'react';
import { View } from 'react-native';

import { splitImport } from '@/mosaiq/util/split_import';
import type { LottieAnimationProps } from './lottie_types';

// The player is most of a megabyte of script, so it loads with the first animation shown; until then
// the animation's box stays empty.
const Player = lazy(() =>
  splitImport(() => import('./dotlottie_player')).then((m) => ({ default: m.DotLottiePlayer })),
);

/** A Lottie animation that starts when shown, fitted to cover its box; it only decorates, so it is not read. */
export function LottieAnimation({ animation, width, height, loop, testID }: LottieAnimationProps) {
  return (
    <View testID={testID} aria-hidden style={{ width, height }}>
      <Suspense fallback={null}>
        <Player animation={animation} width={width} height={height} loop={loop} />
      </Suspense>
    </View>
  );
}
