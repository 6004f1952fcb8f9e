import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Platform, StyleSheet } from 'react-native';

import { GestureRoot } from '@/mosaiq/page/gesture_root';
import { HeroScope } from '@/mosaiq/hero/hero';
import { HeroFlightLayer } from '@/mosaiq/hero/hero_layer';
import { PageColumn } from '@/mosaiq/page/page_column';
import { leaveScope } from '@/mosaiq/hero/hero_registry';
import { openOverlayEntry } from '@/mosaiq/sheets/overlay_history';

/** Forward and back, linear. */
export const FADE_PAGE_MS = 200;

interface FadePage {
  id: number;
  /** What a screen reader calls the page while it is shown. */
  label: string;
  content: (close: () => void) => ReactNode;
  done: () => void;
}

type Push = (page: FadePage) => void;

let pushToHost: Push | null = null;
let nextId = 1;
const scopeId = (page: FadePage) => `fade-page-${page.id}`;

/**
 * Shows content as a page over the current one, fading in and out; settles when the page is popped.
 * The page behind stays visible through the fade.
 */
export function pushFadePage(label: string, content: (close: () => void) => ReactNode): Promise<void> {
  const push = pushToHost;
  if (!push) return Promise.reject(new Error('The fade-page host is not mounted.'));
  return new Promise<void>((done) => {
    const id = nextId++;
    // In a browser, back closes the page before it leaves the one beneath.
    const releaseHistory = openOverlayEntry(() => closers.get(id)?.());
    push({
      id,
      label,
      content,
      done: () => {
        releaseHistory();
        done();
      },
    });
  });
}

function FadeLayer({ page, onGone }: { page: FadePage; onGone: (page: FadePage) => void }) {
  const opacity = useRef(new Animated.Value(0)).current;
  const leaving = useRef(false);
  const useNativeDriver = Platform.OS !== 'web';

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_PAGE_MS,
      easing: Easing.linear,
      useNativeDriver,
    }).start();
  }, [opacity, useNativeDriver]);

  const close = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    // The page's pictures fly back to the page underneath while it fades out.
    leaveScope(scopeId(page));
    Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_PAGE_MS,
      easing: Easing.linear,
      useNativeDriver,
    }).start(() => onGone(page));
  }, [opacity, useNativeDriver, onGone, page]);

  useEffect(() => {
    closers.set(page.id, close);
  }, [page.id, close]);

  return (
    <Animated.View testID="fade-page" style={[StyleSheet.absoluteFill, { opacity }]}>
      <HeroScope id={scopeId(page)} flightMs={FADE_PAGE_MS}>
        {page.content(close)}
      </HeroScope>
    </Animated.View>
  );
}

// The close of each shown page, so that the system back button pops the top one.
const closers = new Map<number, () => void>();

/** Hosts the pages pushed with `pushFadePage`; mounted once near the root of the app. */
export function FadePageHost() {
  const [pages, setPages] = useState<FadePage[]>([]);

  useEffect(() => {
    const push: Push = (page) => setPages((shown) => [...shown, page]);
    pushToHost = push;
    return () => {
      if (pushToHost === push) pushToHost = null;
    };
  }, []);

  const onGone = useCallback((page: FadePage) => {
    closers.delete(page.id);
    setPages((shown) => shown.filter((p) => p.id !== page.id));
    page.done();
  }, []);

  if (pages.length === 0) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      aria-label={pages[pages.length - 1].label}
      onRequestClose={() => closers.get(pages[pages.length - 1].id)?.()}
    >
      <GestureRoot style={StyleSheet.absoluteFill}>
        {/* A window over the whole screen: its pages stand in the column the pages beneath stand in. */}
        <PageColumn clearSides>
          {pages.map((page) => (
            <FadeLayer key={page.id} page={page} onGone={onGone} />
          ))}
          {/* A native window of its own: flights into it are drawn inside it. */}
          {Platform.OS === 'web' ? null : <HeroFlightLayer />}
        </PageColumn>
      </GestureRoot>
    </Modal>
  );
}
