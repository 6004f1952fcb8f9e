import * as Haptics from 'expo-haptics';
import { Image } from 'expo-image';
import * as StoreReview from 'expo-store-review';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useMqAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { FaqsWidget } from '../../components/faqs/faqs_widget';
import { NavbarWidget } from '../../components/navbar/navbar_widget';
import { openActionSheet } from '../../components/sheet_rule/show_action_sheet';
import { appSettings } from '../../mosaiq/config';
import { usePageModel, wrapWithModel } from '../../mosaiq/mosaiq_model';
import { useMosaiqTheme } from '../../mosaiq/mosaiq_theme';
import { MosaiqIconButton, MqIcon } from '../../mosaiq/mosaiq_widgets';
import { MqText } from '../../mosaiq/mq_text';
import { MqTextField, PageTapArea } from '../../mosaiq/mq_text_field';
import { goNamed, pushNamed } from '../../mosaiq/nav/navigation';
import { TransitionInfo } from '../../mosaiq/nav/transition_info';
import { FocusNode, TextEditingController } from '../../mosaiq/text_controller';
import { unreadAnswerCount } from '../messages/request_status';
import { HomePageModel } from './home_page_model';
import { RESOURCE_CARDS, TOOL_TILES, type ResourceCard, type ToolTile } from './home_page_tiles';
import { useNamedDebounce } from '../../mosaiq/named_debounce';
import { sheetOpener } from '../../components/sheet_rule/show_action_sheet';
import { useRequests } from '../../backend/supabase/database/reads/requests_reads';
import { useUserRow } from '../../backend/supabase/database/reads/users_reads';
import { usePageBuild } from '../../mosaiq/page_build';
import { useScreenView } from '../../mosaiq/screen_view';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes assets only as literal requires */
const HI = require('../../../assets/images/hi.webp');
const TILE_PICTURES: Record<string, number> = {
  ImgGen: require('../../../assets/images/Text_to_Image.gif'),
  BgRemove: require('../../../assets/images/Remove_Background2.gif'),
  RemoveTextBTN: require('../../../assets/images/Remove_Text2.gif'),
  ReplaceBck: require('../../../assets/images/Replace_Background2_360x240.gif'),
  Reimagine: require('../../../assets/images/Reimagine2_360x240.gif'),
  Upscale: require('../../../assets/images/Upscale2_360x240.gif'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const haptic = (kind: 'light' | 'selection') => {
  const done =
    kind === 'light' ? Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light) : Haptics.selectionAsync();
  done.catch(() => {
    // No haptics on this device.
  });
};

/** The "1" on the mail icon, scaling in when it appears. */
function Badge({ shown }: { shown: boolean }) {
  const theme = useMosaiqTheme();
  const scale = useRef(new Animated.Value(shown ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(scale, { toValue: shown ? 1 : 0, duration: 500, useNativeDriver: false }).start();
  }, [shown, scale]);
  if (!shown) return null;
  return (
    <Animated.View
      testID="home-requests-badge"
      style={[styles.badge, { backgroundColor: theme.primary, transform: [{ scale }] }]}
    >
      <MqText variant="labelSmall" override={{ color: theme.info, fontSize: 10 }}>
        1
      </MqText>
    </Animated.View>
  );
}

/** Two columns, each next tile going into the shorter one. */
function masonry<T>(items: readonly T[], height: (item: T) => number): [T[], T[]] {
  const columns: [T[], T[]] = [[], []];
  const heights = [0, 0];
  for (const item of items) {
    const i = heights[1] < heights[0] ? 1 : 0;
    columns[i].push(item);
    heights[i] += height(item);
  }
  return columns;
}

// Height over width of the tiles' animated pictures.
const TILE_RATIO = 2 / 3;

export function HomePageWidget() {
  const theme = useMosaiqTheme();
  const appState = useMqAppState();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const model = usePageModel(HomePageModel);
  const page = usePageBuild();
  const debounce = useNamedDebounce();

  model.imagePromptTextController ??= new TextEditingController();
  model.imagePromptFocus ??= new FocusNode();

  const userRow = useUserRow(page);
  const requests = useRequests(page);

  useScreenView('HomePage');
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // After the first frame: ask for a review on every start of the page once the app has been
    // opened more than once.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        logFirebaseEvent('HOME_PAGE_PAGE_HomePage_ON_INIT_STATE');
        if (appState.opens > 1) {
          logFirebaseEvent('HomePage_show_snack_bar');
          try {
            if (await StoreReview.isAvailableAsync()) void StoreReview.requestReview().catch(() => undefined);
          } catch {
            // An unavailable review is skipped silently.
          }
        }
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [appState]);

  if (userRow.data === undefined) {
    return (
      <View style={[styles.fill, styles.center, { backgroundColor: theme.primaryBackground }]}>
        <ActivityIndicator size="large" color={theme.primary} />
      </View>
    );
  }

  const tileWidth = screenWidth * 0.45;
  const unread = requests.data
    ? unreadAnswerCount(requests.data.map((r) => ({ Answer: r.answer, Seen: r.seen })))
    : 0;

  const onRequests = () => {
    logFirebaseEvent('HOME_PAGE_PAGE_RequestsIcon_ON_TAP');
    logFirebaseEvent('RequestsIcon_navigate_to');
    pushNamed('Messages');
  };

  const onFaqs = async () => {
    logFirebaseEvent('HOME_PAGE_PAGE_Icon_w7ljbjnc_ON_TAP');
    logFirebaseEvent('Icon_bottom_sheet');
    await openActionSheet(sheetOpener(page, model.pageFocusNode), () => <FaqsWidget />, {
      dismissible: true,
      height: screenHeight * 0.7,
    }).closed;
  };

  const onAvatar = () => {
    logFirebaseEvent('HOME_PAGE_PAGE_Container_hnvzln28_ON_TAP');
    logFirebaseEvent('Container_haptic_feedback');
    haptic('light');
    logFirebaseEvent('Container_navigate_to');
    goNamed('Profile', { extra: TransitionInfo.fade(0) });
  };

  const onPromptBox = () => {
    logFirebaseEvent('HOME_PAGE_PAGE_Container_h99twpm1_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    goNamed('ImageGenerator', { extra: TransitionInfo.fade(0) });
  };

  const onExplore = () => {
    logFirebaseEvent('HOME_PAGE_PAGE_Row_b073z37d_ON_TAP');
    logFirebaseEvent('Row_haptic_feedback');
    haptic('light');
    logFirebaseEvent('Row_navigate_to');
    goNamed('Explore', { extra: TransitionInfo.fade(0) });
  };

  const onTile = (tile: ToolTile) => {
    logFirebaseEvent(`HOME_PAGE_PAGE_${tile.element}_ON_TAP`);
    logFirebaseEvent(`${tile.element}_haptic_feedback`);
    haptic('selection');
    logFirebaseEvent(`${tile.element}_navigate_to`);
    pushNamed(tile.route);
  };

  const onCard = (card: ResourceCard) => {
    logFirebaseEvent(`HOME_PAGE_PAGE_${card.element}_ON_TAP`);
    logFirebaseEvent(`${card.element}_haptic_feedback`);
    haptic('light');
    logFirebaseEvent(`${card.element}_navigate_to`);
    pushNamed(card.route);
  };

  const columns = masonry(TOOL_TILES, () => tileWidth * TILE_RATIO + 30);

  const tileView = (tile: ToolTile) => (
    <Pressable
      key={tile.element}
      testID={`home-tool-${tile.element}`}
      onPress={() => onTile(tile)}
      style={[styles.tile, { width: tileWidth, backgroundColor: theme.secondaryBackground }]}
    >
      <Image
        source={TILE_PICTURES[tile.element]}
        style={{ width: tileWidth - 16, height: (tileWidth - 16) * TILE_RATIO }}
        contentFit="cover"
      />
      <MqText variant="bodyMedium" override={{ color: theme.primaryText }} style={styles.centerText}>
        {tile.label}
      </MqText>
    </Pressable>
  );

  const cardIcon = (card: ResourceCard) =>
    card.icon === 'lightning-bolt' ? (
      <MqIcon family="material" name="bolt" size={32} color={theme.primary} />
    ) : (
      <MqIcon
        family="fa5"
        name={card.icon === 'pictures' ? 'images' : 'comments'}
        size={28}
        color={theme.primary}
      />
    );

  const cardView = (card: ResourceCard) => (
    <Pressable
      key={card.element}
      testID={`home-card-${card.element}`}
      onPress={() => onCard(card)}
      style={[styles.card, { width: tileWidth, backgroundColor: theme.secondaryBackground }]}
    >
      {cardIcon(card)}
      <MqText variant="titleSmall" override={{ color: theme.primaryText }}>
        {card.title}
      </MqText>
      <MqText variant="labelSmall" style={styles.centerText}>
        {card.line}
      </MqText>
    </Pressable>
  );

  return (
    <PageTapArea focusNode={model.pageFocusNode}>
      <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
        <View style={styles.appBar}>
          <View style={styles.mailSlot}>
            {requests.data === undefined ? (
              <ActivityIndicator color={theme.primary} />
            ) : (
              <Pressable testID="home-requests-icon" onPress={onRequests}>
                <MqIcon family="material" name="mail_outline" size={28} color={theme.primaryText} />
                <Badge shown={unread !== 0} />
              </Pressable>
            )}
          </View>
          <Pressable testID="home-faqs-icon" onPress={() => void onFaqs()} style={styles.iconSlot}>
            <MqIcon family="fa5" name="question-circle" size={24} color={theme.primaryText} />
          </Pressable>
          <Pressable testID="home-avatar" onPress={onAvatar} style={styles.avatar}>
            <Image
              source={{ uri: appState.ProfilePicture || appSettings().defaultAvatarUrl }}
              style={styles.avatar}
              contentFit="cover"
            />
          </Pressable>
        </View>

        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.greeting}>
            <Image source={HI} style={styles.hi} contentFit="contain" />
            <MqText variant="headlineSmall">{`Hi ${appState.Username}, `}</MqText>
          </View>

          <View testID="home-prompt-box" style={styles.promptBox}>
            <MqTextField
              controller={model.imagePromptTextController}
              focusNode={model.imagePromptFocus}
              placeholder="Enter your  prompt here..."
              autoCapitalize="sentences"
              fillColor={theme.secondaryBackground}
              borderRadius={12}
              onChanged={() => debounce('_model.imagePromptTextController', 400, page.rebuild)}
              suffix={
                <MosaiqIconButton
                  borderRadius={20}
                  sideLength={40}
                  icon={<MqIcon family="material" name="chevron_right" size={24} color={theme.primary} />}
                  onPressed={async () => console.log('IconButton pressed ...')}
                />
              }
            />
            {/* Takes every tap on the box: the generator opens with its own prompt. */}
            <Pressable testID="home-prompt-open" style={StyleSheet.absoluteFill} onPress={onPromptBox} />
          </View>

          <View style={styles.sectionRow}>
            <MqText variant="titleMedium" override={{ color: theme.primaryText }}>
              My Tools
            </MqText>
            <Pressable testID="home-explore" onPress={onExplore} style={styles.link}>
              <MqText variant="labelMedium" override={{ color: theme.primary }}>
                EXPLORE
              </MqText>
              <MqIcon family="material" name="chevron_right" size={20} color={theme.primary} />
            </Pressable>
          </View>

          <View style={styles.masonry}>
            {columns.map((column, i) => (
              <View key={i} style={styles.column}>
                {column.map(tileView)}
              </View>
            ))}
          </View>

          <MqText variant="titleMedium" override={{ color: theme.primaryText }} style={styles.centerText}>
            Tools & Resources
          </MqText>
          <View style={styles.cardRow}>{RESOURCE_CARDS.slice(0, 2).map(cardView)}</View>
          <View style={styles.cardRow}>{RESOURCE_CARDS.slice(2, 4).map(cardView)}</View>
          <View style={styles.bottomRoom} />
        </ScrollView>

        <View style={styles.navbar}>
          {wrapWithModel(model.navbarModel, <NavbarWidget selectedPage={1} />, page.rebuild)}
        </View>
      </View>
    </PageTapArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  appBar: {
    height: 56,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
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
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  content: { paddingHorizontal: 16, gap: 16 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hi: { width: 40, height: 40 },
  promptBox: { position: 'relative' },
  sectionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  link: { flexDirection: 'row', alignItems: 'center' },
  masonry: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { gap: 12 },
  tile: { borderRadius: 12, padding: 8, alignItems: 'center', gap: 6 },
  cardRow: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  card: { height: 150, borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 8, gap: 6 },
  bottomRoom: { height: 140 },
  navbar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
