import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './lottie_types';

// The player's WebAssembly file is served with the app (scripts/make_assets.mjs puts it in public/),
// so the player never downloads it from a third party.
setWasmUrl('/lottie/dotlottie-player.wasm');

/** A Lottie animation that starts when shown, fitted to cover its box. */
export function LottieAnimation({ animation, width, height, loop, testID }: LottieAnimationProps) {
  return (
    <View testID={testID} style={{ width, height }}>
      <DotLottieReact
        data={animation}
        autoplay
        loop={loop}
        layout={{ fit: 'cover', align: [0.5, 0.5] }}
        style={{ width, height }}
      />
    </View>
  );
}
