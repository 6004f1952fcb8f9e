import type { RouteName } from '@/mosaiq/nav/routes';

export interface NavbarTab {
  /** The value of `selectedPage` that highlights this tab. */
  page: 1 | 2 | 3 | 4;
  /** A Material symbol. */
  icon: string;
  label: string;
  route: RouteName;
  triggerEvent: string;
}

export const NAVBAR_TABS: readonly NavbarTab[] = [
  {
    page: 1,
    icon: 'home_rounded',
    label: 'Home',
    route: 'HomePage',
    triggerEvent: 'NAVBAR_COMP_Column_43n20vzw_ON_TAP',
  },
  {
    page: 2,
    icon: 'dashboard_rounded',
    label: 'Explore',
    route: 'Explore',
    triggerEvent: 'NAVBAR_COMP_Column_qvlpajxe_ON_TAP',
  },
  {
    page: 3,
    icon: 'photo_library',
    label: 'Library',
    route: 'ImagesHistory',
    triggerEvent: 'NAVBAR_COMP_Column_2221vh1i_ON_TAP',
  },
  {
    page: 4,
    icon: 'person_rounded',
    label: 'Profile',
    route: 'Profile',
    triggerEvent: 'NAVBAR_COMP_Column_g9g1zg93_ON_TAP',
  },
];

/** The middle button's route and its trigger event (its name lost "_COMP" to the length rule). */
export const GENERATOR_BUTTON = {
  icon: 'auto_awesome_rounded',
  route: 'ImageGenerator' as RouteName,
  triggerEvent: 'NAVBAR_auto_awesome_rounded_ICN_ON_TAP',
};
