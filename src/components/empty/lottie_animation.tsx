import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { LottieAnimationProps } from './lottie_types';

/** A Lottie animation that starts when shown, fitted to cover its box; it only decorates, so it is not read. */
export function LottieAnimation({ animation, width, height, loop, testID }: LottieAnimationProps) {
  return (
    <LottieView
      testID={testID}
      aria-hidden
      source={animation as unknown as AnimationObject}
      autoPlay
      loop={loop}
      resizeMode="cover"
      style={{ width, height }}
    />
  );
}
