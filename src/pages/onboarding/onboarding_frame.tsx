/*
 * Lays out the splash and new-version pages as two layers inside a tap area: the tilted carousel
 * at the top right and the page's own column at the bottom. Callers supply the column's content,
 * the focus node, the carousel controller and the animations, and the frame attaches one animation
 * to each layer. It creates none of these itself, so their lifetime is the caller's concern.
 * OnboardingTitle goes into that column as the headline.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { animateOnPageLoad } from '@/mosaiq/page/mosaiq_animations';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqText } from '@/mosaiq/controls/mq_text';
import { PageTapArea } from '@/mosaiq/controls/mq_text_field';
import type { FocusNode } from '@/mosaiq/controls/text_controller';
import { ONBOARDING_SLIDES } from './carousel_slides';
import type { PageAnimations } from './onboarding_animations';
import { COLUMN_PADDING } from './page_layout';
import { TiltedCarousel, type TiltedCarouselController } from './tilted_carousel';

/**
 * The page owns the node and the controller and must pass the same ones on each render.
 */
type OnboardingFrameProps = {
  pageFocusNode: FocusNode;
  carouselTestID: string;
  carouselController: TiltedCarouselController;
  /**
   * Must contain transformOnPageLoadAnimation for the carousel and columnOnPageLoadAnimation for
   * the column. The type is keyed by plain strings, so a misspelt key is not reported by the
   * compiler; splashAnimations supplies both.
   */
  animationInfos: PageAnimations;
  /** The column stands centred near the bottom; otherwise at the bottom start. */
  centred?: boolean;
  children: ReactNode;
};

/**
 * The splash and new-version pages: the onboarding strip at the upper right, always shown since
 * these pages have no field, and the page's column over it near the bottom.
 */
export function OnboardingFrame({
  pageFocusNode,
  carouselTestID,
  carouselController,
  animationInfos,
  centred = false,
  children,
}: OnboardingFrameProps) {
  const theme = useMosaiqTheme();
  // The column's layer comes after the carousel's, so it is drawn on top where they overlap. Both
  // wrappers use box-none: they take no touches themselves, so a touch on an empty part passes
  // through to what lies beneath, while the children still respond.
  return (
    <PageTapArea
      focusNode={pageFocusNode}
      style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
    >
      <SafeAreaView style={styles.fill}>
        <View style={styles.fill}>
          <View style={styles.upperRight} pointerEvents="box-none">
            {animateOnPageLoad(
              <TiltedCarousel
                testID={carouselTestID}
                slides={ONBOARDING_SLIDES}
                heightFactor={0.3}
                angle={0.19198621771937624}
                autoPlayInterval={2800}
                controller={carouselController}
              />,
              animationInfos.transformOnPageLoadAnimation,
            )}
          </View>
          <View style={[styles.bottom, centred && styles.centredItems]} pointerEvents="box-none">
            {animateOnPageLoad(
              <View style={[styles.column, centred && styles.centredItems]}>{children}</View>,
              animationInfos.columnOnPageLoadAnimation,
            )}
          </View>
        </View>
      </SafeAreaView>
    </PageTapArea>
  );
}

/** The large headline of these pages. */
export function OnboardingTitle({ children }: { children: string }): ReactElement {
  const theme = useMosaiqTheme();
  // The override sets the size to 30 and names the theme's own display font again, so the family
  // stays that of the variant.
  return (
    <MqText variant="displaySmall" override={{ fontFamily: theme.displaySmall.fontFamily, fontSize: 30 }}>
      {children}
    </MqText>
  );
}

/**
 * The column takes the full width, so its horizontal padding sets the text's distance from the
 * edges, and centredItems on it centres the children within that width. Without centredItems they
 * line up at the start.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  upperRight: {
    position: 'absolute',
    top: 48,
    right: 0,
    left: 0,
    alignItems: 'flex-end',
    overflow: 'visible',
  },
  bottom: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  column: { width: '100%', paddingHorizontal: COLUMN_PADDING, paddingBottom: 32, gap: 16 },
  centredItems: { alignItems: 'center' },
});
