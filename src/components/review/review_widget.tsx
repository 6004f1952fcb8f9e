/*
 * Asks for a star rating and sends those who rate high to the store listing. Both ratings live on
 * the model; tapping a star writes the number there and rebuilds, which redraws the bars. Submit
 * looks at the main rating alone: it either launches the listing and then closes the sheet, or
 * just closes it. Not Now closes the sheet whatever the stars show.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { appSettings } from '@/mosaiq/util/config';
import { useComponentModel, useRebuild } from '@/mosaiq/page/mosaiq_model';
import { MqColors, useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { launchURL } from '@/mosaiq/util/launch_url';
import { DECORATIVE_PICTURE } from '@/mosaiq/controls/icon';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { MqText } from '@/mosaiq/controls/mq_text';
import { useSheet } from '@/mosaiq/sheets/sheet_state';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { RatingBar } from './rating_bar';
import { ReviewModel } from './review_model';

/**
 * Submit's events are split by step, so the launch is logged only on the path that reaches it. Not
 * Now has no branch, and its two events go out together.
 */
export const REVIEW_EVENTS = {
  notNow: ['REVIEW_COMP_NOT_NOW_BTN_ON_TAP', 'Button_bottom_sheet'],
  submit: ['REVIEW_COMP_SUBMIT_BTN_ON_TAP'],
  storeListing: ['Button_launch_u_r_l'],
  close: ['Button_bottom_sheet'],
} as const;

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes assets only as literal requires */
const TEAM = require('@assets/images/Team.jpg');
/**
 * The order shows on screen: a picture's index sets its offset from the left, and later faces are
 * drawn over earlier ones.
 */
const TESTIMONIALS = [
  require('@assets/images/testimonial1.jfif'),
  require('@assets/images/testimonial2.jfif'),
  require('@assets/images/testimonial3.jfif'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Four or five stars are worth a rating in the store; fewer only close the sheet. */
export const opensStoreListing = (stars: number): boolean => stars > 3;

/** The sheet asking for a store rating. */
export function ReviewWidget() {
  const model = useComponentModel(ReviewModel);
  const theme = useMosaiqTheme();
  const sheet = useSheet();
  const rebuild = useRebuild();
  const { width, height } = useScreenSize();

  // Set during the render, so the first paint already shows five filled stars and an untouched
  // Submit counts as five. The ??= leaves a rating the user has tapped alone on later renders.
  model.ratingBarValue1 ??= 5;
  model.ratingBarValue2 ??= 5;

  const onNotNow = () => {
    logFirebaseEvents(REVIEW_EVENTS.notNow);
    sheet.close();
  };

  const onSubmit = async () => {
    logFirebaseEvents(REVIEW_EVENTS.submit);
    // With 4 the listing opens, with 3 it is skipped. The ?? 0 only satisfies the optional type,
    // since the render sets a value before the button can be pressed.
    if (opensStoreListing(model.ratingBarValue1 ?? 0)) {
      logFirebaseEvents(REVIEW_EVENTS.storeListing);
      try {
        // Awaited, so the sheet closes only once the launch has settled and a rejection lands in
        // the catch.
        await launchURL(appSettings().storeListingUrl);
      } catch (error) {
        console.log(String(error));
        // After a failed launch the sheet stays up and no closing event is logged, so the user can
        // press Submit again or choose Not Now.
        return;
      }
    }
    logFirebaseEvents(REVIEW_EVENTS.close);
    sheet.close();
  };

  // Given a field name, this returns the handler for one bar, so both bars share the same two
  // steps. The model is not React state, so without the rebuild a tapped star would not change
  // colour.
  const rate = (which: 'ratingBarValue1' | 'ratingBarValue2') => (value: number) => {
    model[which] = value;
    rebuild();
  };

  return (
    <View
      testID="review-sheet"
      style={[styles.panel, { width, height: height * 0.9, backgroundColor: theme.secondaryBackground }]}
    >
      <View style={[styles.grabBar, { backgroundColor: theme.alternate }]} />
      <Image {...DECORATIVE_PICTURE} source={TEAM} style={styles.team} contentFit="cover" />
      <RatingBar
        testID="review-rating"
        value={model.ratingBarValue1}
        onRated={rate('ratingBarValue1')}
        size={40}
        filledColor={theme.warning}
        emptyColor={theme.accent3}
      />
      <MqText variant="headlineCompact" style={styles.centred}>
        Your reviews keep our small team motivated to make Pixmora better :)
      </MqText>
      <View style={styles.faces}>
        {TESTIMONIALS.map((face, i) => (
          <Image
            {...DECORATIVE_PICTURE}
            key={i}
            source={face}
            style={[styles.face, { left: i * 15 }]}
            contentFit="cover"
          />
        ))}
        <View style={[styles.face, styles.badge, { left: 45, backgroundColor: theme.primary }]}>
          <MqText variant="bodySmall" override={{ color: MqColors.white }}>
            +3K
          </MqText>
        </View>
      </View>
      <RatingBar
        value={model.ratingBarValue2}
        onRated={rate('ratingBarValue2')}
        size={20}
        filledColor={theme.primary}
        emptyColor={theme.accent3}
      />
      <MqText variant="bodyCompact" style={styles.centred}>
        WOow ! This app makes creating high-quality artwork incredibly easy !
      </MqText>
      <View style={styles.buttons}>
        <MqButtonWidget
          testID="review-not-now"
          text="Not Now"
          onPressed={onNotNow}
          options={{
            width: 150,
            height: 50,
            color: theme.alternate,
            textStyle: theme.typography.buttonLabelPlain,
          }}
        />
        <MqButtonWidget
          testID="review-submit"
          text="Submit"
          onPressed={onSubmit}
          options={{
            width: 150,
            height: 50,
            color: theme.primary,
            textStyle: theme.typography.buttonLabelSmall,
          }}
        />
      </View>
    </View>
  );
}

/**
 * The grab bar's margin subtracts the panel's padding of 16, so the bar starts 150 from the
 * sheet's edge. The faces are 30 wide and placed 15 apart at 0, 15 and 30; the badge follows at 45
 * and ends at 45 + 30 = 75, which is the row's width. That width has to be stated because
 * absolutely positioned children give their parent no size.
 */
const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderRadius: 16,
    paddingHorizontal: 16,
  },
  grabBar: { height: 3, alignSelf: 'stretch', marginHorizontal: 150 - 16 },
  team: { height: 150, alignSelf: 'stretch', borderRadius: 8 },
  centred: { textAlign: 'center' },
  faces: { width: 75, height: 30 },
  face: { position: 'absolute', width: 30, height: 30, borderRadius: 15 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
