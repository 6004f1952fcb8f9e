import { Image, type ImageSource } from 'expo-image';
import { type RefObject, useCallback, useMemo } from 'react';
import { View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { DECORATIVE_PICTURE } from '@/mosaiq/controls/icon';

import { useReducedMotion } from '@/mosaiq/page/reduced_motion';
import {
  ENLARGE_FACTOR,
  INITIAL_PAGE,
  SLIDE_MS,
  TiltedBox,
  VIEWPORT_FRACTION,
  slideStyles,
  useCarouselBox,
} from './tilted_box';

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

const SLIDE_ANIMATION = { type: 'timing', duration: SLIDE_MS, easing: Easing.linear } as const;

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
export function TiltedCarousel(props: TiltedCarouselProps) {
  const { slides, controller } = props;
  const { width, boxHeight, pageWidth } = useCarouselBox(props.heightFactor);
  // Users who ask for less motion get a strip that stands still.
  const still = useReducedMotion();
  const itemAnimation = useMemo(() => enlargeCenterPage(width), [width]);
  const renderItem = useCallback(
    ({ item }: { item: ImageSource }) => (
      <View style={[slideStyles.page, { width: pageWidth, height: boxHeight }]}>
        <Image {...DECORATIVE_PICTURE} source={item} style={slideStyles.slide} contentFit="cover" />
      </View>
    ),
    [pageWidth, boxHeight],
  );
  return (
    <TiltedBox width={width} height={boxHeight} angle={props.angle} testID={props.testID}>
      <Carousel
        ref={controller}
        data={slides as ImageSource[]}
        renderItem={renderItem}
        style={{ width, height: boxHeight }}
        itemSize={pageWidth}
        defaultIndex={INITIAL_PAGE}
        loop
        autoplay={!still}
        autoplayInterval={props.autoPlayInterval}
        animation={SLIDE_ANIMATION}
        itemAnimation={itemAnimation}
        onSnapToItem={ignorePageChange}
      />
    </TiltedBox>
  );
}
