/*
 * Shows the questions and answers read by `useFaqs` as a scrolling column of cards. An error is
 * looked at first, so it hides rows that may already be there; then undefined data shows the
 * loading ring. An empty result is neither, and leaves an empty scroll area below the headings.
 */
import { useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useFaqs } from '@/backend/supabase/database/tables/faqs_data';
import { AnimateOnPageLoad } from '@/mosaiq/page/animate_on_page_load';
import { AnimationInfo } from '@/mosaiq/page/animation_frames';
import { useComponentModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqText } from '@/mosaiq/controls/mq_text';
import { usePageBuild, useReadAgainAfterFailure } from '@/mosaiq/page/page_build';
import { NotLoadedWidget } from '@/components/not_loaded/not_loaded_widget';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { FaqsModel } from './faqs_model';

/** The questions-and-answers sheet. */
export function FaqsWidget() {
  useComponentModel(FaqsModel);
  const theme = useMosaiqTheme();
  // Needed for the upper limit alone: the panel fills its parent but stops at nine tenths of the
  // screen, 720 on a height of 800.
  const { height } = useScreenSize();
  // The read is tied to this build, and both ways to try again, the hook below and the button in
  // `NotLoadedWidget`, go through the same `build.rebuild`.
  const build = usePageBuild();
  const faqs = useFaqs(build);
  useReadAgainAfterFailure(faqs.isError, build.rebuild);
  // The ref keeps the first `AnimationInfo` for the sheet's whole life, so a new render does not
  // hand the cards a different object. All cards share this one description.
  const animationInfos = useRef({
    containerOnPageLoadAnimation: new AnimationInfo({
      // Both effects have the same length and curve, so a card's fade from 0 to 1 keeps step with
      // its move from x = 30 to its own place.
      effectsBuilder: () => [
        { type: 'fade', duration: 600, curve: 'easeInOut', begin: 0, end: 1 },
        { type: 'move', duration: 600, curve: 'easeInOut', begin: { x: 30, y: 0 }, end: { x: 0, y: 0 } },
      ],
    }),
  }).current;

  return (
    <View
      testID="faqs-sheet"
      style={[
        styles.panel,
        { maxHeight: height * 0.9, height: '100%', backgroundColor: theme.secondaryBackground },
      ]}
    >
      <MqText variant="headlineSmall">FAQs</MqText>
      <MqText variant="labelMedium">Answers to most frequently asked questions</MqText>
      <View style={styles.list}>
        {faqs.isError ? (
          <NotLoadedWidget testID="faqs-not-loaded" onTryAgain={build.rebuild} />
        ) : faqs.data === undefined ? (
          <View style={styles.center}>
            <ActivityIndicator aria-label="Loading" color={theme.primary} style={styles.ring} />
          </View>
        ) : (
          // Focusable, so that the keyboard can scroll the answers too.
          <ScrollView tabIndex={0} aria-label="Questions and answers" contentContainerStyle={styles.cards}>
            {faqs.data.map((row, i) => (
              <AnimateOnPageLoad key={i} info={animationInfos.containerOnPageLoadAnimation}>
                <View
                  style={[
                    styles.card,
                    { backgroundColor: theme.secondaryBackground, borderColor: theme.alternate },
                  ]}
                >
                  <View style={[styles.band, { backgroundColor: theme.primary }]}>
                    <MqText variant="bodyMedium" override={{ color: theme.primaryText }}>
                      {row.question ? row.question : 'Question'}
                    </MqText>
                  </View>
                  <MqText variant="bodySmall" style={styles.answer}>
                    {row.answer ? row.answer : 'Answer'}
                  </MqText>
                </View>
              </AnimateOnPageLoad>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * `list` takes the height left under the two headings, which gives the ring a space to be centred
 * in and the scroll view a bounded height to scroll within. The card's hidden overflow keeps the
 * coloured band inside its rounded corners.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', borderRadius: 16, padding: 16 },
  list: { flex: 1, marginTop: 30 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 50, height: 50 },
  cards: { gap: 30, paddingBottom: 16 },
  card: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  band: { borderTopLeftRadius: 8, borderTopRightRadius: 8, padding: 10 },
  answer: { padding: 10 },
});
