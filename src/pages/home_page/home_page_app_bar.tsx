import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { NOT_LOADED_MESSAGE } from '@/components/not_loaded/not_loaded_widget';
import { AvatarAppBar } from '@/components/page_app_bar/page_app_bar';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqIcon } from '@/mosaiq/controls/icon';
import { MqText } from '@/mosaiq/controls/mq_text';

/** The "1" on the mail icon, scaling in when it appears. */
function Badge({ shown }: { shown: boolean }) {
  const theme = useMosaiqTheme();
  // From nothing also when the badge is there at the first build, so it scales in then too.
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(scale, { toValue: shown ? 1 : 0, duration: 500, useNativeDriver: false }).start();
  }, [shown, scale]);
  if (!shown) return null;
  return (
    <Animated.View
      testID="home-requests-badge"
      style={[styles.badge, { backgroundColor: theme.primary, transform: [{ scale }] }]}
    >
      <MqText variant="labelTiny" override={{ color: theme.info }}>
        1
      </MqText>
    </Animated.View>
  );
}

/**
 * The home page's top bar: the requests mail icon (a spinner while they load, a retry icon that says
 * why when they could not be read), the FAQs, the avatar.
 */
export function HomePageAppBar({
  requestsLoaded,
  requestsFailed,
  unread,
  onRequests,
  onReadRequestsAgain,
  onFaqs,
  onAvatar,
}: {
  requestsLoaded: boolean;
  requestsFailed: boolean;
  unread: number;
  onRequests: () => void;
  onReadRequestsAgain: () => void;
  onFaqs: () => void;
  onAvatar: () => void;
}) {
  const theme = useMosaiqTheme();
  return (
    <AvatarAppBar avatarTestID="home-avatar" onAvatar={onAvatar}>
      <View style={styles.mailSlot}>
        {requestsFailed ? (
          <Pressable
            testID="home-requests-not-loaded"
            accessibilityRole="button"
            accessibilityLabel={NOT_LOADED_MESSAGE}
            onPress={onReadRequestsAgain}
          >
            <MqIcon family="material" name="sync_problem" size={28} color={theme.error} />
          </Pressable>
        ) : !requestsLoaded ? (
          <ActivityIndicator aria-label="Loading messages" color={theme.primary} />
        ) : (
          <Pressable
            testID="home-requests-icon"
            role="button"
            // The badge's figure is part of what is shown, so it is part of the name too.
            aria-label={unread !== 0 ? 'Messages, 1 new' : 'Messages'}
            onPress={onRequests}
          >
            <MqIcon family="material" name="mail_outline" size={28} color={theme.primaryText} />
            <Badge shown={unread !== 0} />
          </Pressable>
        )}
      </View>
      <Pressable
        testID="home-faqs-icon"
        role="button"
        aria-label="FAQs"
        onPress={onFaqs}
        style={styles.iconSlot}
      >
        <MqIcon family="fa5" name="question-circle" size={24} color={theme.primaryText} />
      </Pressable>
    </AvatarAppBar>
  );
}

/**
 * The mail slot has a fixed size of 32 by 32, so swapping the spinner for the icon does not move
 * the neighbours.
 */
const styles = StyleSheet.create({
  mailSlot: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  iconSlot: { padding: 4 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
