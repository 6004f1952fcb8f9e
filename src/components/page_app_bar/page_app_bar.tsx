import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useSignedInUserState } from '@/app_state';
import { appSettings } from '@/mosaiq/util/config';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { DECORATIVE_PICTURE, MqIcon, type MqIconFamily } from '@/mosaiq/controls/icon';
import { MosaiqIconButton } from '@/mosaiq/controls/icon_button';

/** The signed-in user's picture in a 40 × 40 circle, or the default avatar when there is none. */
export function AvatarButton({
  testID,
  imageTestID,
  onPress,
}: {
  testID: string;
  imageTestID?: string;
  onPress: () => void;
}) {
  const appState = useSignedInUserState();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label="Profile picture"
      onPress={onPress}
      style={styles.avatar}
    >
      <Image
        {...DECORATIVE_PICTURE}
        testID={imageTestID}
        source={{ uri: appState.ProfilePicture || appSettings().defaultAvatarUrl }}
        style={styles.avatar}
        contentFit="cover"
      />
    </Pressable>
  );
}

/**
 * The bar at the top of a tab page: the page's own icons, then the user's avatar at the end. A
 * leading element (a title) keeps to the start of the bar, the rest to its end.
 */
export function AvatarAppBar({
  avatarTestID,
  avatarImageTestID,
  onAvatar,
  leading,
  children,
}: {
  avatarTestID: string;
  avatarImageTestID?: string;
  onAvatar: () => void;
  leading?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.appBar, leading !== undefined && styles.spread]}>
      {leading}
      {children}
      <AvatarButton testID={avatarTestID} imageTestID={avatarImageTestID} onPress={onAvatar} />
    </View>
  );
}

/** The drawings of the back arrow the pages use. */
const BACK_ICONS = {
  outlined: { family: 'materialSymbols', name: 'arrow_back_outlined' },
  sharp: { family: 'materialSymbols', name: 'arrow_back_sharp' },
  rounded: { family: 'materialSymbols', name: 'arrow_back_rounded' },
  plain: { family: 'material', name: 'arrow_back' },
} as const satisfies Record<string, { family: MqIconFamily; name: string }>;

export type BackIcon = keyof typeof BACK_ICONS;

/** Taps on back arrows closer together than this are one burst, and go back once. */
export const BACK_BURST_MS = 700;
// Shared by every back arrow: the second tap of a burst may land on the arrow of the page beneath.
let lastBackTap = Number.NEGATIVE_INFINITY;

/**
 * A round back-arrow button in the main text colour. Going back ends at once, before the page has
 * gone, so the busy guard of the button lets a double tap through: one back per burst of taps.
 */
export function BackButton({
  onPressed,
  sideLength,
  borderRadius,
  icon = 'outlined',
  iconSize = 24,
  testID,
}: {
  onPressed: () => unknown;
  sideLength: number;
  borderRadius: number;
  icon?: BackIcon;
  iconSize?: number;
  testID?: string;
}) {
  const theme = useMosaiqTheme();
  const onBurst = () => {
    const now = Date.now();
    const inBurst = now - lastBackTap < BACK_BURST_MS;
    lastBackTap = now;
    if (inBurst) return;
    return onPressed();
  };
  return (
    <MosaiqIconButton
      testID={testID}
      accessibilityLabel="Back"
      borderRadius={borderRadius}
      sideLength={sideLength}
      icon={<MqIcon {...BACK_ICONS[icon]} size={iconSize} color={theme.primaryText} />}
      onPressed={onBurst}
    />
  );
}

/** The whole page while its first read is under way. */
export function PageBusy() {
  const theme = useMosaiqTheme();
  return (
    <View style={[styles.busy, { backgroundColor: theme.primaryBackground }]}>
      <ActivityIndicator aria-label="Loading" size="large" color={theme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {
    height: 56,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  spread: { justifyContent: 'space-between' },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
