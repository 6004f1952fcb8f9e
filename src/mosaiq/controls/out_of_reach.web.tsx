import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { OutOfReachProps } from './out_of_reach';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

/**
 * Controls a page keeps only for its layout (nothing to see, or covered by another control): they
 * still take clicks, but a screen reader and the Tab key pass them by.
 */
export function OutOfReach({ children, style }: OutOfReachProps) {
  const box = useRef<View>(null);
  // After every build: a control drawn anew comes back with its own tab stop.
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    node?.querySelectorAll(FOCUSABLE).forEach((control) => control.setAttribute('tabindex', '-1'));
  });
  return (
    <View ref={box} aria-hidden style={style}>
      {children}
    </View>
  );
}
