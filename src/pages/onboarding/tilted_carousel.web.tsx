import { Image } from 'expo-image';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/mosaiq/page/reduced_motion';
import { DECORATIVE_PICTURE } from '@/mosaiq/controls/icon';
import { ENLARGE_FACTOR, INITIAL_PAGE, SLIDE_MS, TiltedBox, slideStyles, useCarouselBox } from './tilted_box';
import type { TiltedCarouselController, TiltedCarouselProps } from './tilted_carousel';

export type { TiltedCarouselController, TiltedCarouselProps };

// The same settings and motion as the phone's carousel. In the browser every animation runs on the
// page's one thread whichever library drives it, so the toolkit's own Animated moves the strip here
// and the page needs no animation or gesture library of its own for it.
// A drag shorter than this (pixels) is a touch, not a swipe.
const SWIPE_PX = 8;

/** Where slide `index` stands from the centre, in pages: the strip loops, so within half a strip. */
function wrapped(index: number, position: number, count: number): number {
  const half = count / 2;
  return ((((index - position + half) % count) + count) % count) - half;
}

// The centre slide lies on top, the others below it by their distance.
const zIndexes = (count: number, position: number) =>
  Array.from({ length: count }, (_, i) => Math.round(100 - Math.abs(wrapped(i, position, count)) * 10));

/** A slowly turning strip of sample pictures, tilted and enlarged, that plays by itself. */
export function TiltedCarousel(props: TiltedCarouselProps) {
  const { slides, autoPlayInterval, controller } = props;
  const { width, boxHeight, pageWidth } = useCarouselBox(props.heightFactor);
  const centreOffset = (width - pageWidth) / 2;
  const count = slides.length;

  // The strip's place in pages: the slide at `page` (modulo the count) is in the centre.
  const position = useRef(new Animated.Value(INITIAL_PAGE)).current;
  const page = useRef(INITIAL_PAGE);
  const [zIndex, setZIndex] = useState(() => zIndexes(count, INITIAL_PAGE));
  useEffect(() => {
    const id = position.addListener(({ value }) => {
      const next = zIndexes(count, value);
      setZIndex((now) => (now.every((z, i) => z === next[i]) ? now : next));
    });
    return () => position.removeListener(id);
  }, [position, count]);

  const slideTo = useCallback(
    (target: number, onFinished?: () => void) => {
      page.current = target;
      Animated.timing(position, {
        toValue: target,
        duration: SLIDE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => finished && onFinished?.());
    },
    [position],
  );

  // Every interval one slide on, the next interval counted from the end of the slide; a touch
  // pauses the play until it ends. Users who ask for less motion get a strip that stands still.
  const still = useReducedMotion();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const playing = useRef(false);
  const play = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    if (!playing.current || still) return;
    timer.current = setTimeout(() => slideTo(page.current + 1, play), autoPlayInterval);
  }, [autoPlayInterval, slideTo, still]);
  const start = useCallback(() => {
    playing.current = true;
    play();
  }, [play]);
  const pause = useCallback(() => {
    playing.current = false;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => {
    start();
    return pause;
  }, [start, pause]);

  useImperativeHandle(
    controller,
    () =>
      ({
        next: () => slideTo(page.current + 1),
        prev: () => slideTo(page.current - 1),
        getCurrentIndex: () => ((page.current % count) + count) % count,
        scrollTo: ({ index }: { index?: number }) => {
          if (index !== undefined) slideTo(page.current + wrapped(index, page.current, count));
        },
      }) as unknown as NonNullable<TiltedCarouselController['current']>,
    [slideTo, count],
  );

  // A swipe moves the strip with the finger and ends one slide on in its direction, unless the
  // finger was going back when it let go.
  const pan = useMemo(() => {
    let from = INITIAL_PAGE;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > SWIPE_PX && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        position.stopAnimation((value) => (from = value));
      },
      onPanResponderMove: (_e, g) => position.setValue(from - g.dx / pageWidth),
      onPanResponderRelease: (_e, g) => {
        const base = Math.round(from);
        const step = g.dx < 0 ? 1 : -1;
        const goingOn = g.vx === 0 || Math.sign(g.vx) === Math.sign(g.dx);
        slideTo(goingOn ? base + step : base, start);
      },
      onPanResponderTerminate: () => slideTo(Math.round(from), start),
    });
  }, [position, pageWidth, slideTo, start]);

  const placed = useMemo(
    () =>
      slides.map((_, i) => {
        const relative = Animated.subtract(
          Animated.modulo(Animated.add(Animated.multiply(position, -1), i + count / 2), count),
          count / 2,
        );
        return {
          translateX: relative.interpolate({
            inputRange: [-1, 1],
            outputRange: [centreOffset - pageWidth, centreOffset + pageWidth],
            extrapolate: 'extend',
          }),
          scale: relative.interpolate({
            inputRange: [-1 / ENLARGE_FACTOR, 0, 1 / ENLARGE_FACTOR],
            outputRange: [0, 1, 0],
            extrapolate: 'clamp',
          }),
        };
      }),
    [slides, position, count, centreOffset, pageWidth],
  );
  const centre = ((Math.round(page.current) % count) + count) % count;

  return (
    <TiltedBox width={width} height={boxHeight} angle={props.angle} testID={props.testID}>
      <View
        style={[styles.strip, { width, height: boxHeight }]}
        onTouchStart={pause}
        onTouchEnd={start}
        onTouchCancel={start}
        {...pan.panHandlers}
      >
        {slides.map((slide, i) => (
          <Animated.View
            key={i}
            aria-hidden={i !== centre}
            style={[
              slideStyles.page,
              styles.placed,
              {
                width: pageWidth,
                height: boxHeight,
                zIndex: zIndex[i],
                transform: [{ translateX: placed[i].translateX }, { scale: placed[i].scale }],
              },
            ]}
          >
            <Image {...DECORATIVE_PICTURE} source={slide} style={slideStyles.slide} contentFit="cover" />
          </Animated.View>
        ))}
      </View>
    </TiltedBox>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden', flexDirection: 'row' },
  placed: { position: 'absolute', left: 0, top: 0 },
});
