// Whether the user asked the system for less motion: the accessibility setting on a device, the
// `prefers-reduced-motion` media feature in the browser. Read once at start and kept up to date.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const MEDIA_QUERY = '(prefers-reduced-motion: reduce)';

type Listener = (on: boolean) => void;
const listeners = new Set<Listener>();
let reduceMotion = false;

function report(on: boolean): void {
  if (on === reduceMotion) return;
  reduceMotion = on;
  for (const listener of [...listeners]) listener(on);
}

if (Platform.OS === 'web') {
  const media = typeof window !== 'undefined' ? window.matchMedia?.(MEDIA_QUERY) : undefined;
  if (media) {
    reduceMotion = media.matches;
    media.addEventListener?.('change', (event) => report(event.matches));
  }
} else {
  void AccessibilityInfo.isReduceMotionEnabled()
    .then(report)
    .catch(() => {});
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', report);
}

/** True while the user asks for less motion. */
export function prefersReducedMotion(): boolean {
  // The browser's answer is asked each time: it is exact even before its first change is reported.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.matchMedia) {
    return window.matchMedia(MEDIA_QUERY).matches;
  }
  return reduceMotion;
}

/** The setting as state: the view draws again when the user changes it. */
export function useReducedMotion(): boolean {
  const [on, setOn] = useState(prefersReducedMotion);
  useEffect(() => {
    listeners.add(setOn);
    setOn(prefersReducedMotion());
    return () => {
      listeners.delete(setOn);
    };
  }, []);
  return on;
}
