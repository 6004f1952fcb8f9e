/*
 * Draws the error sheet: a grab bar, a heading row with a small moving picture, and one line made
 * from the title and the message. The text is built by `errorSheetLine`, apart from the drawing,
 * and the colours come from the current theme.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { useComponentModel } from '@/mosaiq/page/mosaiq_model';
import { MqText } from '@/mosaiq/controls/mq_text';
import { DECORATIVE_PICTURE } from '@/mosaiq/controls/icon';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { ErrorMessageModel } from './error_message_model';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const idlePicture = require('@assets/images/idle.gif');

export interface ErrorMessageWidgetProps {
  message: string;
  title?: string | null;
}

/** The one line the sheet shows: the title (or "Error" when there is none), ": ", the message. */
export function errorSheetLine(message: string, title?: string | null): string {
  // Tests for truthiness rather than with `??`, so an empty title counts as none, like null and
  // undefined: ('Busy', '') gives "Error: Busy". A title of blanks only is kept as it is.
  return `${title ? title : 'Error'}: ${message}`;
}

/** A short sheet with a title and a message; it closes by a tap outside it or the back button. */
export function ErrorMessageWidget({ message, title }: ErrorMessageWidgetProps) {
  useComponentModel(ErrorMessageModel);
  const theme = useMosaiqTheme();
  // Only the width follows the screen. The height is fixed at 250 in the styles, so a long message
  // scrolls inside the sheet instead of making it taller.
  const screen = useScreenSize();
  return (
    <View
      testID="error-message-sheet"
      style={[styles.box, { width: screen.width, backgroundColor: theme.secondaryBackground }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.grabBar, { backgroundColor: theme.alternate }]} />
        <View style={styles.headingRow}>
          <View style={[styles.circle, { backgroundColor: theme.accent1 }]}>
            <Image {...DECORATIVE_PICTURE} source={idlePicture} style={styles.idle} contentFit="cover" />
          </View>
          <MqText variant="headlineSmall" style={styles.heading}>
            Error Message
          </MqText>
        </View>
        <MqText testID="error-message-text" variant="bodyLarge" style={styles.message}>
          {errorSheetLine(message, title)}
        </MqText>
      </ScrollView>
    </View>
  );
}

/**
 * A radius of 25 is half the circle's side of 50, and its hidden overflow cuts the square picture
 * round. The heading takes the width left beside the circle, so its text is centred in that rest,
 * not in the whole sheet.
 */
const styles = StyleSheet.create({
  box: { height: 250, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  grabBar: { alignSelf: 'center', width: 50, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  circle: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  idle: { width: 50, height: 50 },
  heading: { flex: 1, textAlign: 'center' },
  message: { textAlign: 'center' },
});
