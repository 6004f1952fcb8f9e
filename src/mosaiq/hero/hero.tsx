import type { ImageContentFit } from 'expo-image';
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { departFrom, registerHero, type HeroBox, type HeroEntry, type HeroScopeValue } from './hero_registry';

/** A page of the stack: its pictures fly over the length of a page transition. */
export const PAGE_FLIGHT_MS = 300;

const HeroScopeContext = createContext<HeroScopeValue>({ id: 'root', flightMs: PAGE_FLIGHT_MS });

/** Marks the screen that the heroes inside stand on. */
export function HeroScope({ id, flightMs, children }: HeroScopeValue & { children: ReactNode }) {
  const value = useMemo(() => ({ id, flightMs }), [id, flightMs]);
  return <HeroScopeContext.Provider value={value}>{children}</HeroScopeContext.Provider>;
}

type Measurable = View & { getBoundingClientRect?: () => DOMRect; checkVisibility?: () => boolean };

function measureNode(node: Measurable | null): Promise<HeroBox | null> | HeroBox | null {
  if (!node) return null;
  if (Platform.OS === 'web') {
    // Read at once: a screen being removed is still laid out at this moment, not a frame later.
    if (node.checkVisibility && !node.checkVisibility()) return null;
    const rect = node.getBoundingClientRect?.();
    return rect ? { x: rect.left, y: rect.top, width: rect.width, height: rect.height } : null;
  }
  return new Promise((ok) => node.measureInWindow((x, y, width, height) => ok({ x, y, width, height })));
}

// On the web the picture is an <img>: once it holds its pixels, the flight can show the same address
// from the browser's memory without a request. Native images come from the image cache either way.
function pictureLoaded(node: Measurable | null): boolean {
  if (Platform.OS !== 'web') return true;
  const img = (node as unknown as HTMLElement | null)?.querySelector?.('img');
  return !!img && img.complete && img.naturalWidth > 0;
}

export interface HeroProps {
  /** Pictures on two screens with the same tag fly between them. */
  tag: string;
  /** The address the picture shows. */
  uri: string;
  contentFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A picture that flies to the picture of the same tag on the next screen, and back. It lays out its
 * child as it is; while a flight runs the child is hidden and the flight layer draws the picture.
 */
export function Hero({ tag, uri, contentFit = 'cover', style, testID, children }: HeroProps) {
  const scope = useContext(HeroScopeContext);
  const ref = useRef<Measurable>(null);
  const [hidden, setHidden] = useState(false);
  const entry = useRef<HeroEntry | null>(null);

  useLayoutEffect(() => {
    const own: HeroEntry = {
      tag,
      scope,
      picture: { uri, contentFit },
      measure: () => measureNode(ref.current),
      loaded: () => pictureLoaded(ref.current),
      setHidden,
    };
    entry.current = own;
    const unregister = registerHero(own);
    return () => {
      unregister();
      setHidden(false);
    };
  }, [tag, uri, contentFit, scope]);

  return (
    <View
      ref={ref}
      testID={testID}
      nativeID={`hero-${tag}`}
      collapsable={false}
      style={[style, hidden ? { opacity: 0 } : null]}
      // Seen on the way down, never claimed: the tap itself goes on to whatever handles it.
      onStartShouldSetResponderCapture={() => {
        if (entry.current) departFrom(entry.current);
        return false;
      }}
    >
      {children}
    </View>
  );
}
