import { Pressable, StyleSheet, View } from 'react-native';

import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqText } from '@/mosaiq/controls/mq_text';

export const NOT_LOADED_MESSAGE =
  'This list could not be loaded. Please check your connection and try again.';
/** Over rows already shown: they stay, and the read is tried again a little later. */
export const NOT_REFRESHED_MESSAGE = 'This list could not be refreshed. It will be tried again shortly.';
export const TRY_AGAIN_LABEL = 'Try again';

/**
 * What a read that failed leaves in its place: the sentence that says so, then a "Try again" tap
 * that reads again. The page also reads again by itself (see `useReadAgainAfterFailure`).
 */
export function NotLoadedWidget({
  testID,
  message = NOT_LOADED_MESSAGE,
  onTryAgain,
}: {
  testID: string;
  message?: string;
  onTryAgain: () => void;
}) {
  const theme = useMosaiqTheme();
  return (
    <View testID={testID} style={styles.center}>
      <MqText variant="bodyMedium" style={styles.message}>
        {message}
      </MqText>
      <Pressable
        testID={`${testID}-try-again`}
        accessibilityRole="button"
        onPress={onTryAgain}
        style={styles.button}
      >
        <MqText variant="titleSmall" override={{ color: theme.primary }}>
          {TRY_AGAIN_LABEL}
        </MqText>
      </Pressable>
    </View>
  );
}

/** One line over rows that are still shown although their re-read failed. */
export function NotRefreshedLine({ testID }: { testID: string }) {
  const theme = useMosaiqTheme();
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[styles.line, { backgroundColor: theme.secondaryBackground }]}
    >
      <MqText variant="labelMedium" override={{ color: theme.error }} style={styles.message}>
        {NOT_REFRESHED_MESSAGE}
      </MqText>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingTop: 24, gap: 8 },
  message: { textAlign: 'center', paddingHorizontal: 24 },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  line: { paddingVertical: 6 },
});
