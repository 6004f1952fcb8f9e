/*
 * Puts the home page together: app bar, greeting, prompt box, tool tiles, resource cards and a
 * navigation bar laid over the bottom. The page waits for the user row before drawing its content,
 * while the requests only feed the app bar's unread count and may arrive later or fail. On start
 * it logs an event and may ask for a store review. Tap handlers follow one order: log the events,
 * give haptic feedback where there is any, then navigate or open a sheet.
 */
import { Image } from 'expo-image';
import * as StoreReview from 'expo-store-review';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useSignedInUserState } from '@/app_state';
import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { useRequests } from '@/backend/supabase/database/tables/requests_data';
import { unreadAnswerCount } from '@/backend/supabase/database/request_status';
import { useUserRow } from '@/backend/supabase/database/tables/users_data';
import { FaqsWidget } from '@/components/faqs/faqs_widget';
import { lightImpact, selectionClick } from '@/mosaiq/util/haptics';
import { NavbarWidget } from '@/components/navbar/navbar_widget';
import { PageBusy } from '@/components/page_app_bar/page_app_bar';
import { openActionSheet, sheetOpener } from '@/components/action_sheets/show_action_sheet';
import { usePageModel, wrapWithModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { useNamedDebounce } from '@/mosaiq/util/named_debounce';
import { DECORATIVE_PICTURE, MqIcon } from '@/mosaiq/controls/icon';
import { MosaiqIconButton } from '@/mosaiq/controls/icon_button';
import { MqText } from '@/mosaiq/controls/mq_text';
import { MqTextField, PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { OutOfReach } from '@/mosaiq/controls/out_of_reach';
import { goNamed, pushNamed } from '@/mosaiq/nav/navigation';
import { TransitionInfo } from '@/mosaiq/nav/transition_info';
import { usePageBuild, useReadAgainAfterFailure } from '@/mosaiq/page/page_build';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { HomePageAppBar } from './home_page_app_bar';
import { HomePageModel } from './home_page_model';
import type { ResourceCard, ToolTile } from './home_page_tiles';
import { ResourceCards, ToolTiles } from './home_page_tools';

// A tile's or card's events follow from its element name.
const EVENTS = {
  init: ['HOME_PAGE_PAGE_HomePage_ON_INIT_STATE'],
  askReview: ['HomePage_show_snack_bar'],
  requests: ['HOME_PAGE_PAGE_RequestsIcon_ON_TAP', 'RequestsIcon_navigate_to'],
  faqs: ['HOME_PAGE_PAGE_Icon_w7ljbjnc_ON_TAP', 'Icon_bottom_sheet'],
  avatar: ['HOME_PAGE_PAGE_Container_hnvzln28_ON_TAP', 'Container_haptic_feedback', 'Container_navigate_to'],
  promptBox: ['HOME_PAGE_PAGE_Container_h99twpm1_ON_TAP', 'Container_navigate_to'],
  explore: ['HOME_PAGE_PAGE_Row_b073z37d_ON_TAP', 'Row_haptic_feedback', 'Row_navigate_to'],
  // The element 'Upscale' gives HOME_PAGE_PAGE_Upscale_ON_TAP, Upscale_haptic_feedback and
  // Upscale_navigate_to. Renaming an element in home_page_tiles.ts therefore renames three logged
  // events.
  tile: (element: string) => [
    `HOME_PAGE_PAGE_${element}_ON_TAP`,
    `${element}_haptic_feedback`,
    `${element}_navigate_to`,
  ],
} as const;

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler takes assets only as literal requires */
const HI = require('@assets/images/hi.webp');

export function HomePageWidget() {
  const theme = useMosaiqTheme();
  const appState = useSignedInUserState();
  const { width: screenWidth, height: screenHeight } = useScreenSize();
  const model = usePageModel(HomePageModel);
  const page = usePageBuild();
  const debounce = useNamedDebounce();

  const userRow = useUserRow(page);
  // Rebuilding the page is how the requests are read again: the same page.rebuild goes to the hook
  // below and to the app bar's onReadRequestsAgain.
  const requests = useRequests(page);
  useReadAgainAfterFailure(requests.isError, page.rebuild);

  useScreenView('HomePage');
  // The effect below depends on appState and would run again if that object were replaced; this
  // ref stops a second run from scheduling the start work again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // After the first frame: ask for a review on every start of the page once the app has been
    // opened more than once.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        logFirebaseEvents(EVENTS.init);
        // With opens at 1 nothing is asked; from 2 on the review branch runs.
        if (appState.opens > 1) {
          logFirebaseEvents(EVENTS.askReview);
          try {
            // The two calls fail in different places. The awaited availability check rejects into
            // the catch below, but requestReview is not awaited, so it needs its own catch to
            // avoid an unhandled rejection.
            if (await StoreReview.isAvailableAsync()) void StoreReview.requestReview().catch(() => undefined);
          } catch {
            // An unavailable review is skipped silently.
          }
        }
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [appState]);

  // Waits only while the data is undefined; a null row lets the page through. Hooks must stay
  // above this early return, because React needs the same hooks in the same order on each render.
  if (userRow.data === undefined) return <PageBusy />;

  // Two columns take 90% of the screen and the content padding takes 32. On a screen 400 wide,
  // each tile is 180 and 400 - 32 - 360 = 8 is left between the columns; at 320 that gap shrinks
  // to zero.
  const tileWidth = screenWidth * 0.45;
  // The count is 0 both when nothing is unread and when there are no rows yet, so the app bar also
  // receives requestsLoaded and requestsFailed to tell these apart. The mapping renames the row's
  // fields to the capitalised ones the status helper takes.
  const unread = requests.data
    ? unreadAnswerCount(requests.data.map((r) => ({ Answer: r.answer, Seen: r.seen })))
    : 0;

  const onRequests = () => {
    logFirebaseEvents(EVENTS.requests);
    pushNamed('Messages');
  };

  // Settles only once the sheet has closed. The sheet gets 70% of the screen height, for example
  // 560 of 800.
  const onFaqs = async () => {
    logFirebaseEvents(EVENTS.faqs);
    await openActionSheet(sheetOpener(page, model.pageFocusNode), () => <FaqsWidget />, {
      dismissible: true,
      label: 'FAQs',
      height: screenHeight * 0.7,
    }).closed;
  };

  // The haptic call is deliberately left unawaited with void, so navigation does not wait for it.
  const onAvatar = () => {
    logFirebaseEvents(EVENTS.avatar);
    void lightImpact();
    goNamed('Profile', { extra: TransitionInfo.fade(0) });
  };

  // The one navigating handler besides onRequests without haptic feedback, which is why its event
  // list has no haptic entry either.
  const onPromptBox = () => {
    logFirebaseEvents(EVENTS.promptBox);
    goNamed('ImageGenerator', { extra: TransitionInfo.fade(0) });
  };

  const onExplore = () => {
    logFirebaseEvents(EVENTS.explore);
    void lightImpact();
    goNamed('Explore', { extra: TransitionInfo.fade(0) });
  };

  // The tile's element names the events and its route is the destination, so a new tile needs no
  // handler of its own.
  const onTile = (tile: ToolTile) => {
    logFirebaseEvents(EVENTS.tile(tile.element));
    void selectionClick();
    pushNamed(tile.route);
  };

  // Shares the tile event pattern but gives lightImpact where tiles give selectionClick.
  const onCard = (card: ResourceCard) => {
    logFirebaseEvents(EVENTS.tile(card.element));
    void lightImpact();
    pushNamed(card.route);
  };

  return (
    <PageTapArea focusNode={model.pageFocusNode}>
      <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
        <HomePageAppBar
          requestsLoaded={requests.data !== undefined}
          requestsFailed={requests.isError}
          unread={unread}
          onRequests={onRequests}
          onReadRequestsAgain={page.rebuild}
          onFaqs={() => void onFaqs()}
          onAvatar={onAvatar}
        />

        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.greeting}>
            <Image {...DECORATIVE_PICTURE} source={HI} style={styles.hi} contentFit="contain" />
            <MqText variant="headlineSmall">{`Hi ${appState.Username}, `}</MqText>
          </View>

          <View testID="home-prompt-box" style={styles.promptBox}>
            {/* The field and its chevron only draw the box: the control is the cover above them. */}
            <OutOfReach>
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
                    accessibilityLabel="Next"
                    borderRadius={20}
                    sideLength={40}
                    icon={<MqIcon family="material" name="chevron_right" size={24} color={theme.primary} />}
                    onPressed={async () => console.log('IconButton pressed ...')}
                  />
                }
              />
            </OutOfReach>
            {/* Takes every tap on the box: the generator opens with its own prompt. */}
            <Pressable
              testID="home-prompt-open"
              role="button"
              aria-label="Write a prompt: open the image generator"
              style={StyleSheet.absoluteFill}
              onPress={onPromptBox}
            />
          </View>

          <View style={styles.sectionRow}>
            <MqText variant="titleMedium" override={{ color: theme.primaryText }}>
              My Tools
            </MqText>
            <Pressable testID="home-explore" role="button" onPress={onExplore} style={styles.link}>
              <MqText variant="labelMedium" override={{ color: theme.primary }}>
                EXPLORE
              </MqText>
              <MqIcon family="material" name="chevron_right" size={20} color={theme.primary} />
            </Pressable>
          </View>

          <ToolTiles tileWidth={tileWidth} onTile={onTile} />
          <ResourceCards tileWidth={tileWidth} onCard={onCard} />
          <View style={styles.bottomRoom} />
        </ScrollView>

        <View style={styles.navbar}>
          {wrapWithModel(model.navbarModel, <NavbarWidget selectedPage={1} />, page.rebuild)}
        </View>
      </View>
    </PageTapArea>
  );
}

/**
 * The navbar is absolutely positioned and takes no room in the layout, so bottomRoom adds 140 at
 * the end of the scroll content to let the last cards scroll clear of it. The cover over the
 * prompt fills promptBox, so its tap area follows that box's size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 16 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hi: { width: 40, height: 40 },
  promptBox: { position: 'relative' },
  sectionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  link: { flexDirection: 'row', alignItems: 'center' },
  bottomRoom: { height: 140 },
  navbar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
