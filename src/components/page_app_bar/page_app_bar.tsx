import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useMqAppState } from '@/app_state';
import { appSettings } from '@/mosaiq/config';
import { useMosaiqTheme } from '@/mosaiq/mosaiq_theme';

/** The bar at the top of a tab page: the page's own icons, then the user's avatar at the end. */
export function AvatarAppBar({
  avatarTestID,
  onAvatar,
  children,
}: {
  avatarTestID: string;
  onAvatar: () => void;
  children?: ReactNode;
}) {
  const appState = useMqAppState();
  return (
    <View style={styles.appBar}>
      {children}
      <Pressable testID={avatarTestID} onPress={onAvatar} style={styles.avatar}>
        <Image
          source={{ uri: appState.ProfilePicture || appSettings().defaultAvatarUrl }}
          style={styles.avatar}
          contentFit="cover"
        />
      </Pressable>
    </View>
  );
}

/** The whole page while its first read is under way. */
export function PageBusy() {
  const theme = useMosaiqTheme();
  return (
    <View style={[styles.busy, { backgroundColor: theme.primaryBackground }]}>
      <ActivityIndicator size="large" color={theme.primary} />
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
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
