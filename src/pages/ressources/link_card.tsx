import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { lightImpact } from '@/mosaiq/util/haptics';
import { appSettings } from '@/mosaiq/util/config';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { launchURL } from '@/mosaiq/util/launch_url';
import { maybeHandleOverflow } from '@/mosaiq/util/formatting';
import { DECORATIVE_PICTURE, MqIcon } from '@/mosaiq/controls/icon';
import { MqText } from '@/mosaiq/controls/mq_text';

/** A text longer than this shows its first 70 characters and an ellipsis. */
export const shortened = (text: string | null | undefined): string => maybeHandleOverflow(text, 70, '…');

export interface LinkCardProps {
  testID: string;
  picture: string | null;
  title?: string;
  detail: string;
  url: string | null;
  /** The card's tap event. */
  tapEvent: string;
}

/**
 * Opens the card's link. Addresses come from the database, so only web pages open; another scheme
 * (javascript:, intent:) or a missing address ends the action with a console line.
 */
export async function openCardLink(tapEvent: string, url: string | null): Promise<void> {
  logFirebaseEvents([tapEvent, 'menuItem_haptic_feedback']);
  await lightImpact();
  logFirebaseEvents(['menuItem_launch_u_r_l']);
  try {
    if (!url || !/^https?:/i.test(url.trim())) throw new Error(`Not a web address: ${url ?? ''}`);
    await launchURL(url);
  } catch (error) {
    console.log(String(error));
  }
}

/** The title of a resource (tool, article or video): as many lines as it is given, shrunk to fit. */
export function ResourceTitle({ text, lines }: { text: string; lines: number }) {
  const theme = useMosaiqTheme();
  return (
    <MqText
      testID="resources-title"
      variant="titleMedium"
      override={{ color: theme.primaryText }}
      numberOfLines={lines}
      adjustsFontSizeToFit
      minimumFontScale={0.75}
    >
      {text}
    </MqText>
  );
}

/** A tool or article: picture, texts and a chevron; a tap opens its link. */
export function LinkCard({ testID, picture, title, detail, url, tapEvent }: LinkCardProps) {
  const theme = useMosaiqTheme();
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={() => void openCardLink(tapEvent, url)}
      style={[styles.card, { backgroundColor: theme.secondaryBackground }]}
    >
      <Image
        {...DECORATIVE_PICTURE}
        source={{ uri: picture || appSettings().fallbackImageUrl }}
        style={styles.picture}
        contentFit="cover"
      />
      <View style={styles.texts}>
        {title !== undefined && <ResourceTitle text={title} lines={1} />}
        <MqText
          variant="bodyMedium"
          override={{ color: title === undefined ? theme.primaryText : theme.secondaryText }}
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={0.85}
        >
          {detail}
        </MqText>
      </View>
      <MqIcon family="materialSymbols" name="chevron_right_rounded" size={24} color={theme.secondaryText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 8, gap: 12 },
  picture: { width: 80, height: 80, borderRadius: 8 },
  texts: { flex: 1, gap: 4 },
});
