/*
 * Shows a wrapping grid of bundled thumbnails and turns a tap into a picture address for the
 * parent. The image drawn and the address reported come from two separate lists, the bundled
 * assets and the configured addresses, matched only by position. The component keeps no state of
 * its own: the parent decides what happens with the address it gets through onPicked.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { selectionClick } from '@/mosaiq/util/haptics';
import { appSettings } from '@/mosaiq/util/config';
import { MqText } from '@/mosaiq/controls/mq_text';
import { DECORATIVE_PICTURE } from '@/mosaiq/controls/icon';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes assets only as literal requires */
const THUMBNAILS = [
  {
    asset: require('@assets/images/prof1.png'),
    event: 'EDIT_PROFILE_CircleImage_ctmzzjn0_ON_TAP',
  },
  {
    asset: require('@assets/images/Prof2.png'),
    event: 'EDIT_PROFILE_CircleImage_gpcbeet2_ON_TAP',
  },
  {
    asset: require('@assets/images/prof3.png'),
    event: 'EDIT_PROFILE_CircleImage_c7lbev4j_ON_TAP',
  },
  {
    asset: require('@assets/images/prof4.png'),
    event: 'EDIT_PROFILE_CircleImage_3wujk9cb_ON_TAP',
  },
  {
    asset: require('@assets/images/prof5.png'),
    event: 'EDIT_PROFILE_CircleImage_oy7odhvg_ON_TAP',
  },
  {
    asset: require('@assets/images/prof6.png'),
    event: 'EDIT_PROFILE_CircleImage_99qqolpt_ON_TAP',
  },
  {
    asset: require('@assets/images/prof7.png'),
    event: 'EDIT_PROFILE_CircleImage_yzic1pzf_ON_TAP',
  },
  {
    asset: require('@assets/images/DALLE_2023-11-10_09.40.38_-_A_fun_and_adorable_cat_profile_picture._The_cat_should_be_a_fluffy,_bright-eyed_tabby_with_a_playful_expression,_perhaps_with_its_tongue_sticking_out_.png'),
    event: 'EDIT_PROFILE_CircleImage_ztt7sdr9_ON_TAP',
  },
] as const;
/* eslint-enable @typescript-eslint/no-require-imports */

const PRESET_STEPS = ['CircleImage_haptic_feedback'] as const;
const PRESET_APP_STATE = ['CircleImage_update_app_state'] as const;

/** The eight preset thumbnails; a tap makes the matching address the avatar at once. */
export function PresetAvatars({ onPicked }: { onPicked(url: string): void }) {
  // The order of these addresses has to follow THUMBNAILS. A tap on the third picture has index 2
  // and reports presets[2], so reordering one list alone would give the user a different picture
  // from the one tapped.
  const presets = appSettings().presetAvatarUrls;
  // The index also picks the event name, so each thumbnail is logged under its own name, followed
  // by the shared haptic step.
  const onTap = async (index: number) => {
    logFirebaseEvents([THUMBNAILS[index].event, ...PRESET_STEPS]);
    await selectionClick();
    logFirebaseEvents(PRESET_APP_STATE);
    const url = presets[index];
    // A configured list shorter than the thumbnails gives undefined here, and the tap then leaves
    // the avatar as it is. An empty address is passed over in the same way.
    if (url) onPicked(url);
  };
  // Test ids and labels count from 1 while onTap takes the index from 0: preset-avatar-1 reports
  // presets[0].
  return (
    <View style={styles.column}>
      <MqText variant="labelTiny">PICTURE IDEAS</MqText>
      <View style={styles.wrap}>
        {THUMBNAILS.map((thumbnail, i) => (
          <Pressable
            key={thumbnail.event}
            testID={`preset-avatar-${i + 1}`}
            role="button"
            aria-label={`Picture idea ${i + 1}`}
            onPress={() => void onTap(i)}
          >
            <Image
              {...DECORATIVE_PICTURE}
              source={thumbnail.asset}
              style={styles.thumbnail}
              contentFit="cover"
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The radius is half the side, 20 of 40, so the square assets appear as circles.
 */
const styles = StyleSheet.create({
  column: { flex: 1, gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  thumbnail: { width: 40, height: 40, borderRadius: 20 },
});
