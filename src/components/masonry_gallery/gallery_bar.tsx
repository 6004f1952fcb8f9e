import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMqAppState } from '@/app_state';
import { appSettings } from '@/mosaiq/config';
import { useMosaiqTheme } from '@/mosaiq/mosaiq_theme';
import { MosaiqIconButton, MqIcon } from '@/mosaiq/mosaiq_widgets';
import { MqText } from '@/mosaiq/mq_text';
import { ParamType, serializeParam } from '@/mosaiq/nav/serialization_util';
import { withoutNulls } from '@/mosaiq/nav/navigation';

/** The query parameters that open an image's details page. */
export const detailsParameters = (id: number | null): Record<string, string> =>
  withoutNulls({ id: serializeParam(id, ParamType.int) });

/** The signed-in user's picture in a 40 × 40 circle, or the default avatar when there is none. */
export function AvatarButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const appState = useMqAppState();
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.avatar}>
      <Image
        source={{ uri: appState.ProfilePicture || appSettings().defaultAvatarUrl }}
        style={styles.avatar}
        contentFit="cover"
      />
    </Pressable>
  );
}

/**
 * An app bar with a back arrow, a title over a subtitle, and whatever the page puts at its end. The
 * texts can come from a link, so each keeps to its one line and is cut with an ellipsis.
 */
export function BackArrowBar({
  title,
  subtitle,
  onBack,
  end,
  testID,
}: {
  title?: string;
  subtitle?: string;
  onBack: () => Promise<void> | void;
  end?: ReactNode;
  testID: string;
}) {
  const theme = useMosaiqTheme();
  return (
    <View style={styles.bar}>
      <MosaiqIconButton
        testID={`${testID}-back`}
        borderRadius={20}
        sideLength={40}
        icon={
          <MqIcon family="materialSymbols" name="arrow_back_outlined" size={24} color={theme.primaryText} />
        }
        onPressed={async () => onBack()}
      />
      <View style={styles.titles}>
        {title !== undefined && (
          <MqText
            testID={`${testID}-title`}
            variant="titleMedium"
            override={{ color: theme.primaryText }}
            numberOfLines={1}
          >
            {title}
          </MqText>
        )}
        {subtitle !== undefined && (
          <MqText testID={`${testID}-subtitle`} variant="labelSmall" numberOfLines={1}>
            {subtitle}
          </MqText>
        )}
      </View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  titles: { flex: 1 },
});
