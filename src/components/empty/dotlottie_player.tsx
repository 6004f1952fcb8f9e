// The browser's Lottie player; lottie_animation.web.tsx loads this module when an animation is first shown.
import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

import type { LottieAnimationProps } from './lottie_types';

// The player's WebAssembly file is served with the app (scripts/make_assets.mjs puts it in public/),
// so the player never downloads it from a third party.
setWasmUrl('/lottie/dotlottie-player.wasm');

export function DotLottiePlayer({ animation, width, height, loop }: Omit<LottieAnimationProps, 'testID'>) {
  return (
    <DotLottieReact
      data={animation}
      autoplay
      loop={loop}
      layout={{ fit: 'cover', align: [0.5, 0.5] }}
      style={{ width, height }}
    />
  );
}
