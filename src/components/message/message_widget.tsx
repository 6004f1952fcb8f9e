/*
 * Draws a sheet that shows one request above its answer. The two texts come in as props and go
 * straight to the screen; the widget keeps no state, so a new answer appears when the parent
 * renders again. Each text scrolls inside its own box, so a long one leaves the sheet's size
 * alone.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useComponentModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqText } from '@/mosaiq/controls/mq_text';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { MessageModel } from './message_model';

/**
 * A missing, null or empty text gives way to its own substitute, so a request can be shown before
 * its answer exists.
 */
export interface MessageWidgetProps {
  questionText?: string | null;
  answerText?: string | null;
}

/** The discussion sheet: one request and its answer. */
export function MessageWidget({ questionText, answerText }: MessageWidgetProps) {
  useComponentModel(MessageModel);
  const theme = useMosaiqTheme();
  const { height } = useScreenSize();
  return (
    <View
      testID="message-sheet"
      style={[styles.panel, { height: height * 0.6, backgroundColor: theme.secondaryBackground }]}
    >
      <View style={[styles.grabBar, { backgroundColor: theme.alternate }]} />
      <MqText variant="headlineSmall" style={styles.title}>
        Discussion
      </MqText>
      <View style={[styles.box, styles.question, { borderColor: theme.alternate }]}>
        <ScrollView>
          <MqText variant="labelMedium">Question:</MqText>
          <MqText variant="bodyMedium" override={{ color: theme.primaryText }}>
            {questionText ? questionText : 'Question'}
          </MqText>
        </ScrollView>
      </View>
      <View style={[styles.box, styles.answer, { borderColor: theme.alternate }]}>
        <ScrollView>
          <MqText variant="labelMedium">Answer:</MqText>
          <MqText variant="bodyMedium" override={{ color: theme.primaryText }}>
            {answerText ? answerText : 'Waiting for answer ...'}
          </MqText>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The answer box takes what the panel's fixed height leaves over: a screen 800 high gives a panel
 * of 480, less padding, heading, margins and the 150 of the question box.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16 },
  grabBar: { height: 3, marginHorizontal: 100, borderRadius: 2, marginBottom: 12 },
  title: { textAlign: 'center', marginBottom: 12 },
  box: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, padding: 10 },
  question: { height: 150 },
  answer: { flex: 1, marginTop: 20 },
});
