import { Image, type ImageSource } from 'expo-image';
import { type RefObject, useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

/** The carousel's controller as a page model holds it. */
export type TiltedCarouselController = RefObject<CarouselRef | null>;

export type TiltedCarouselProps = {
  /** The slides, in order. */
  slides: readonly ImageSource[];
  /** Height of the box as a share of the screen height (0.3 for 30 %). */
  heightFactor: number;
  /** Clockwise turn of the box about its centre, in radians. */
  angle: number;
  /** Time between two automatic slides, in milliseconds. */
  autoPlayInterval: number;
  controller: TiltedCarouselController;
  testID?: string;
};

// Settings every page that shows the carousel shares.
const INITIAL_PAGE = 1;
const VIEWPORT_FRACTION = 0.6;
const ENLARGE_FACTOR = 0.25;
const OVERALL_SCALE = 1.2;
const SLIDE_WIDTH = 300;
const SLIDE_HEIGHT = 200;
const SLIDE_ANIMATION = { type: 'timing', duration: 800, easing: Easing.linear } as const;

/**
 * Each page sits 60 % of the box wide; the centre one is shown whole and its neighbours shrink by
 * the enlarge factor per page of distance, by scaling rather than by height.
 */
function enlargeCenterPage(boxWidth: number) {
  const pageWidth = boxWidth * VIEWPORT_FRACTION;
  const centreOffset = (boxWidth - pageWidth) / 2;
  return (relativeProgress: number) => {
    'worklet';
    const distance = Math.abs(relativeProgress);
    const scale = Math.min(1, Math.max(0, 1 - distance * ENLARGE_FACTOR));
    return {
      transform: [{ translateX: relativeProgress * pageWidth + centreOffset }, { scale }],
      zIndex: Math.round(100 - distance * 10),
    };
  };
}

// The page is told of page changes and keeps nothing of them.
const ignorePageChange = () => {};

/** A slowly turning strip of sample pictures, tilted and enlarged, that plays by itself. */
export function TiltedCarousel({
  slides,
  heightFactor,
  angle,
  autoPlayInterval,
  controller,
  testID,
}: TiltedCarouselProps) {
  const { width, height } = useWindowDimensions();
  const boxHeight = height * heightFactor;
  const pageWidth = width * VIEWPORT_FRACTION;
  const itemAnimation = useMemo(() => enlargeCenterPage(width), [width]);
  const renderItem = useCallback(
    ({ item }: { item: ImageSource }) => (
      <View style={[styles.page, { width: pageWidth, height: boxHeight }]}>
        <Image source={item} style={styles.slide} contentFit="cover" />
      </View>
    ),
    [pageWidth, boxHeight],
  );
  return (
    <View
      testID={testID}
      pointerEvents="box-none"
      style={{
        width,
        height: boxHeight,
        transform: [{ rotate: `${angle}rad` }, { scale: OVERALL_SCALE }],
      }}
    >
      <Carousel
        ref={controller}
        data={slides as ImageSource[]}
        renderItem={renderItem}
        style={{ width, height: boxHeight }}
        itemSize={pageWidth}
        defaultIndex={INITIAL_PAGE}
        loop
        autoplay
        autoplayInterval={autoPlayInterval}
        animation={SLIDE_ANIMATION}
        itemAnimation={itemAnimation}
        onSnapToItem={ignorePageChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  // A page narrower than a slide shows it shrunk to fit, as a tight page box would.
  slide: { width: SLIDE_WIDTH, height: SLIDE_HEIGHT, maxWidth: '100%', maxHeight: '100%' },
});
