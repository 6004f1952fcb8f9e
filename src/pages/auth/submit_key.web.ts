import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import type { SubmitKey } from './submit_key_types';

/**
 * In a browser, Enter in the last field sends the form as the button does: the key clicks the
 * button, so the button's busy guard and spinner hold for both (two Enters send once).
 */
export function useSubmitKey(): SubmitKey {
  const buttonBox = useRef<View>(null);
  const submit = useCallback(() => {
    const box = buttonBox.current as unknown as HTMLElement | null;
    box?.querySelector<HTMLElement>('[role="button"], button')?.click();
  }, []);
  return { buttonBox, submit };
}
