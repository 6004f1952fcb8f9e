/*
 * Draws a centred column with a looping animation above one fixed line of text. The animation is a
 * JSON document bundled as an asset, and the platform decides which `LottieAnimation` plays it.
 */
import { StyleSheet, View } from 'react-native';

import { useComponentModel } from '@/mosaiq/page/mosaiq_model';
import { MqText } from '@/mosaiq/controls/mq_text';
import { EmptyModel } from './empty_model';
import { LottieAnimation } from './lottie_animation';
import type { LottieDocument } from './lottie_types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const emptyAnimation: LottieDocument = require('@assets/lottie_animations/empty.json');

/** What a list shows when it has no rows. */
export function EmptyWidget() {
  // The result is not used; the call ties an `EmptyModel` to the component's lifetime.
  useComponentModel(EmptyModel);
  return (
    <View testID="empty-widget" style={styles.column}>
      <LottieAnimation animation={emptyAnimation} width={150} height={150} loop testID="empty-animation" />
      <MqText variant="bodyMedium">Nothing to see here...!</MqText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center' },
});
