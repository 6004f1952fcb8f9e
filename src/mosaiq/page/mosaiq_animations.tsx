import type { ReactElement, ReactNode } from 'react';

import { AnimateOnPageLoad } from './animate_on_page_load';
import type { AnimationInfo } from './animation_frames';

export { AnimateOnPageLoad };

/** Wraps a view in the player of an info. */
export function animateOnPageLoad(view: ReactNode, info: AnimationInfo): ReactElement {
  return <AnimateOnPageLoad info={info}>{view}</AnimateOnPageLoad>;
}
