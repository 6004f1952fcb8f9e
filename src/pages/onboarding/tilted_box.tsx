import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useScreenSize } from '@/mosaiq/page/page_column';

// Settings every page that shows the tilted carousel shares, on every platform.
export const INITIAL_PAGE = 1;
export const VIEWPORT_FRACTION = 0.6;
export const ENLARGE_FACTOR = 0.25;
export const SLIDE_MS = 800;
const OVERALL_SCALE = 1.2;
const SLIDE_WIDTH = 300;
const SLIDE_HEIGHT = 200;

/** The carousel's box and page sizes for the screen. */
export function useCarouselBox(heightFactor: number) {
  const { width, height } = useScreenSize();
  return { width, boxHeight: height * heightFactor, pageWidth: width * VIEWPORT_FRACTION };
}

/** The box as wide as the screen, turned about its centre and scaled up, that holds the strip. */
export function TiltedBox(props: {
  width: number;
  height: number;
  angle: number;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View
      testID={props.testID}
      pointerEvents="box-none"
      style={{
        width: props.width,
        height: props.height,
        transform: [{ rotate: `${props.angle}rad` }, { scale: OVERALL_SCALE }],
      }}
    >
      {props.children}
    </View>
  );
}

export const slideStyles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  // A page narrower than a slide shows it shrunk to fit, as a tight page box would.
  slide: { width: SLIDE_WIDTH, height: SLIDE_HEIGHT, maxWidth: '100%', maxHeight: '100%' },
});
