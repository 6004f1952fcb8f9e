/*
 * Lists example prompts with their pictures, and lets the user enlarge a picture or copy or share
 * the prompt. ResourcesPage reads the rows and calls back for each one with its position, which
 * ExampleItem needs to build a hero tag for rows that have no picture. One address and tag pair
 * then serves both the picture in the list and the full-screen view. The tap handlers log an event
 * before each step they take, so the order of the logs follows the order of the actions.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import type { PromptsExemplesRow } from '@/backend/supabase/database/tables/prompts_exemples';
import {
  promptsExemplesKeys,
  readPromptsExemples,
} from '@/backend/supabase/database/tables/prompts_exemples_data';
import { pushExpandedImageView } from '@/components/expanded_image_view/push_expanded_image_view';
import { lightImpact } from '@/mosaiq/util/haptics';
import { copyToClipboard } from '@/components/share/clipboard';
import { NOT_COPIED_NOTICE } from '@/components/share/copy_instead';
import { shareText } from '@/components/share/share_text';
import { appSettings } from '@/mosaiq/util/config';
import { Hero } from '@/mosaiq/hero/hero';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MosaiqIconButton } from '@/mosaiq/controls/icon_button';
import { MqIcon } from '@/mosaiq/controls/icon';
import { MqText } from '@/mosaiq/controls/mq_text';
import { showSnackBar } from '@/mosaiq/sheets/sheets';
import { generatedPictureAlt } from '@/components/image_placeholder/network_image_tile';
import { ResourcesPage } from './resources_frame';
import { PromptsExemplesModel } from './resources_models';

/**
 * Event names grouped by the moment they are logged: copy and share go out at the tap, copyStep
 * and shareStep after the haptic feedback, copied just before the notice.
 */
export const PROMPTS_EXEMPLES_EVENTS = {
  expand: ['PROMPTS_EXEMPLES_Image_bo487s86_ON_TAP', 'Image_expand_image'],
  copy: ['PROMPTS_EXEMPLES_content_copy_ICN_ON_TAP', 'IconButton_haptic_feedback'],
  copyStep: ['IconButton_copy_to_clipboard'],
  copied: ['IconButton_show_snack_bar'],
  share: ['PROMPTS_EXEMPLES_share_sharp_ICN_ON_TAP', 'IconButton_haptic_feedback'],
  shareStep: ['IconButton_share'],
} as const;

/**
 * Shown only when copyToClipboard reports success; otherwise the notice is NOT_COPIED_NOTICE.
 */
export const COPIED = 'Text copied to clipboard !';

/** The picture and its hero tag: the row's own address, else the placeholder and the position. */
export function examplePicture(img: string | null, index: number): { uri: string; tag: string } {
  // A truthiness test, so an empty address counts as missing, like null.
  if (img) return { uri: img, tag: img };
  const fallback = appSettings().promptExampleFallbackImageUrl;
  // Rows without a picture share one address, so the address alone would give them equal tags.
  // With the position added, rows 0 and 3 get the placeholder address followed by 0 and by 3,
  // while uri stays the same for both.
  return { uri: fallback, tag: `${fallback}${index}` };
}

function ExampleItem({ row, index }: { row: PromptsExemplesRow; index: number }) {
  const theme = useMosaiqTheme();
  const picture = examplePicture(row.img, index);
  // A null prompt becomes an empty string here once, so the picture's label, copy, share and the
  // text below all receive a string.
  const prompt = row.prompt ?? '';

  const onExpand = async () => {
    logFirebaseEvents(PROMPTS_EXEMPLES_EVENTS.expand);
    // The tag is the one given to the Hero around the list picture, which is what ties the two
    // together; change both or neither. The list crops the picture to fill its frame (cover),
    // while this one is fitted whole (contain).
    await pushExpandedImageView({
      image: (
        <Image
          accessibilityLabel={generatedPictureAlt(prompt)}
          source={{ uri: picture.uri }}
          style={styles.fill}
          contentFit="contain"
        />
      ),
      tag: picture.tag,
      pictureUrl: picture.uri,
    });
  };

  const onCopy = async () => {
    logFirebaseEvents(PROMPTS_EXEMPLES_EVENTS.copy);
    await lightImpact();
    logFirebaseEvents(PROMPTS_EXEMPLES_EVENTS.copyStep);
    // The result picks the notice: true gives the short confirmation, false an error that stays
    // four times as long, 4000 against 1000.
    const copied = await copyToClipboard(prompt);
    // Logged for either outcome, as it marks the notice and not a successful copy.
    logFirebaseEvents(PROMPTS_EXEMPLES_EVENTS.copied);
    showSnackBar(
      copied ? { text: COPIED, duration: 1000 } : { text: NOT_COPIED_NOTICE, duration: 4000, isError: true },
    );
  };

  // Unlike copying, sharing shows no notice of its own from here.
  const onShare = async () => {
    logFirebaseEvents(PROMPTS_EXEMPLES_EVENTS.share);
    await lightImpact();
    logFirebaseEvents(PROMPTS_EXEMPLES_EVENTS.shareStep);
    await shareText(prompt);
  };

  const id = row.getField('id', 'int');
  return (
    <View testID={`prompt-example-${id}`} style={styles.item}>
      <Pressable
        testID={`prompt-example-picture-${id}`}
        role="button"
        aria-label={generatedPictureAlt(prompt)}
        onPress={() => void onExpand()}
      >
        <Hero tag={picture.tag} uri={picture.uri}>
          <Image
            accessibilityLabel={generatedPictureAlt(prompt)}
            source={{ uri: picture.uri }}
            style={styles.picture}
            contentFit="cover"
          />
        </Hero>
      </Pressable>
      <View style={styles.row}>
        <View style={styles.label}>
          <MqIcon
            family="materialSymbols"
            name="mark_chat_read_outlined"
            size={24}
            color={theme.primaryText}
          />
          <MqText testID="resources-title" variant="titleMedium" override={{ color: theme.primaryText }}>
            Prompt
          </MqText>
        </View>
        <View style={styles.label}>
          <MosaiqIconButton
            testID={`prompt-example-copy-${id}`}
            accessibilityLabel="Copy the prompt"
            borderRadius={20}
            sideLength={40}
            icon={<MqIcon family="material" name="content_copy" size={22} color={theme.primaryText} />}
            onPressed={onCopy}
          />
          <MosaiqIconButton
            testID={`prompt-example-share-${id}`}
            accessibilityLabel="Share the prompt"
            borderRadius={20}
            sideLength={40}
            icon={<MqIcon family="materialSymbols" name="share_sharp" size={22} color={theme.primaryText} />}
            onPressed={onShare}
          />
        </View>
      </View>
      <MqText variant="bodyMedium">{prompt}</MqText>
      <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
    </View>
  );
}

/** Prompt examples: the picture (full screen on a tap), the prompt, copy and share. */
export function PromptsExemplesWidget() {
  // The position goes in twice: as the React key and as the index that sets placeholder tags
  // apart.
  return (
    <ResourcesPage<PromptsExemplesRow>
      routeName="PromptsExemples"
      model={PromptsExemplesModel}
      backEvent="PROMPTS_EXEMPLES_arrow_back_sharp_ICN_ON"
      read={readPromptsExemples}
      queryKey={promptsExemplesKeys.all()}
      renderItem={(row, i) => <ExampleItem key={i} row={row} index={i} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  item: { gap: 8 },
  picture: { width: '100%', height: 230, borderRadius: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: 1, width: 120, alignSelf: 'center' },
});
