import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { AnimateOnPageLoad } from '@/mosaiq/page/animate_on_page_load';
import { AnimationInfo } from '@/mosaiq/page/animation_frames';
import { useComponentModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MosaiqIconButton } from '@/mosaiq/controls/icon_button';
import { MqIcon } from '@/mosaiq/controls/icon';
import { MqText } from '@/mosaiq/controls/mq_text';
import { goNamed } from '@/mosaiq/nav/navigation';
import type { RouteName } from '@/mosaiq/nav/routes';
import { TransitionInfo } from '@/mosaiq/nav/transition_info';
import { lightImpact } from '@/mosaiq/util/haptics';
import { NavbarModel } from './navbar_model';
import { GENERATOR_BUTTON, NAVBAR_TABS, type NavbarTab } from './navbar_tabs';

// Steps after a tap, by the kind of element tapped (tabs are columns, the middle button an icon
// button); each tab's trigger event is part of its entry in NAVBAR_TABS.
const EVENTS = {
  Column: { haptic: ['Column_haptic_feedback'], navigate: ['Column_navigate_to'] },
  IconButton: { haptic: ['IconButton_haptic_feedback'], navigate: ['IconButton_navigate_to'] },
} as const;

/**
 * Includes the strip above the panel into which the button rises. The panel fills the lower 80 of
 * 121 and so starts at 41; the button, 65 high from the top, stands 41 above the panel's edge and
 * overlaps it by 24.
 */
export const NAVBAR_HEIGHT = 121;
const PANEL_HEIGHT = 80;
const BUTTON_SIDE = 65;

export interface NavbarWidgetProps {
  /** The highlighted tab: 1 Home, 2 Explore, 3 Library, 4 Profile; none highlights nothing. */
  selectedPage?: number | null;
}

/** The middle button's wiggle: at rest for 3 s, a tilt each way while it rises, level again by 4.8 s. */
export function navbarAnimations(): Record<string, AnimationInfo> {
  const ease = 'easeInOut' as const;
  return {
    iconButtonOnPageLoadAnimation: new AnimationInfo({
      loop: true,
      reverse: false,
      // The effects add up, so each one gives a change and not a position. The turn goes to 0.02,
      // then to 0.02 - 0.04 = -0.02, then back to 0; the height goes to -5 and back by +5. Both
      // sums must end at 0, because the loop starts again forwards and would otherwise jump.
      effectsBuilder: () => [
        { type: 'rotate', curve: ease, delay: 3000, duration: 600, begin: 0, end: 0.02 },
        { type: 'rotate', curve: ease, delay: 3600, duration: 600, begin: 0, end: -0.04 },
        { type: 'rotate', curve: ease, delay: 4200, duration: 600, begin: 0, end: 0.02 },
        {
          type: 'move',
          curve: ease,
          delay: 3000,
          duration: 600,
          begin: { x: 0, y: 0 },
          end: { x: 0, y: -5 },
        },
        { type: 'move', curve: ease, delay: 4200, duration: 600, begin: { x: 0, y: 0 }, end: { x: 0, y: 5 } },
      ],
    }),
  };
}

/**
 * Must match the keys of EVENTS, which is indexed with it.
 */
type BarElement = 'Column' | 'IconButton';

/** The steps of a tap on the bar: trigger event, haptic, then go to the route with no visible transition. */
async function navigateFromBar(triggerEvent: string, element: BarElement, route: RouteName) {
  // The trigger and haptic events are logged before the impact, the navigate event only after it,
  // so the log keeps the order of the steps.
  logFirebaseEvents([triggerEvent, ...EVENTS[element].haptic]);
  // The route changes only once this has settled, so the time the haptic takes delays the
  // navigation.
  await lightImpact();
  logFirebaseEvents(EVENTS[element].navigate);
  // A fade of duration 0 swaps the pages at once, so the bar seems to stay in place.
  goNamed(route, { extra: TransitionInfo.fade(0) });
}

function Tab({ tab, selected }: { tab: NavbarTab; selected: boolean }) {
  const theme = useMosaiqTheme();
  const color = selected ? theme.primary : theme.secondaryText;
  return (
    <Pressable
      testID={`navbar-tab-${tab.page}`}
      role="tab"
      aria-selected={selected}
      style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
      onPress={() => void navigateFromBar(tab.triggerEvent, 'Column', tab.route)}
    >
      <MqIcon
        family="materialSymbols"
        name={tab.icon}
        size={24}
        color={color}
        testID={`navbar-icon-${tab.page}`}
      />
      <MqText variant="labelSmall" override={{ color }} testID={`navbar-label-${tab.page}`}>
        {tab.label}
      </MqText>
    </Pressable>
  );
}

/** The bar at the bottom of the main pages, with the raised button that opens the generator. */
export function NavbarWidget({ selectedPage }: NavbarWidgetProps) {
  useComponentModel(NavbarModel);
  const theme = useMosaiqTheme();
  const animationInfos = useMemo(navbarAnimations, []);
  const [home, explore, library, profile] = NAVBAR_TABS;

  return (
    <View testID="navbar" style={styles.bar}>
      {/* The tabs alone: the raised generator button lies over the list, outside it. */}
      <View role="tablist" style={[styles.panel, { backgroundColor: theme.secondaryBackground }]}>
        <Tab tab={home} selected={selectedPage === home.page} />
        <Tab tab={explore} selected={selectedPage === explore.page} />
        <View style={styles.tab} />
        <Tab tab={library} selected={selectedPage === library.page} />
        <Tab tab={profile} selected={selectedPage === profile.page} />
      </View>
      <View style={styles.front} pointerEvents="box-none">
        <AnimateOnPageLoad info={animationInfos.iconButtonOnPageLoadAnimation}>
          <MosaiqIconButton
            testID="navbar-generator"
            accessibilityLabel="Open the image generator"
            sideLength={BUTTON_SIDE}
            borderRadius={20}
            fillColor={theme.primary}
            icon={
              <MqIcon family="materialSymbols" name={GENERATOR_BUTTON.icon} size={30} color={theme.info} />
            }
            onPressed={() =>
              navigateFromBar(GENERATOR_BUTTON.triggerEvent, 'IconButton', GENERATOR_BUTTON.route)
            }
          />
        </AnimateOnPageLoad>
      </View>
    </View>
  );
}

/**
 * The front layer spans the full width over the panel, so it relies on `box-none` to let touches
 * beside the button through to the tabs. It comes after the panel in the tree and is therefore
 * drawn on top of it.
 */
const styles = StyleSheet.create({
  bar: { height: NAVBAR_HEIGHT, width: '100%' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PANEL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.08)',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%', gap: 4 },
  pressed: { opacity: 0.6 },
  front: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
