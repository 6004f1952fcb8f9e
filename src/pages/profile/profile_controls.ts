import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { lightImpact } from '@/mosaiq/util/haptics';
import { shareText } from '@/components/share/share_text';
import { appSettings } from '@/mosaiq/util/config';
import { launchURL } from '@/mosaiq/util/launch_url';

// Each control logs its tap, then its haptic step, gives the haptic, then logs its action step.
export const PROFILE_EVENTS = {
  editProfile: ['PROFILE_PAGE_Container_c7e7x5kv_ON_TAP', 'Container_haptic_feedback'],
  editProfileStep: ['Container_navigate_to'],
  invite: ['PROFILE_PAGE_Container_z1ftcxry_ON_TAP', 'Container_haptic_feedback'],
  inviteStep: ['Container_share'],
  review: ['PROFILE_PAGE_Container_ks4wvshj_ON_TAP', 'Container_haptic_feedback'],
  reviewStep: ['Container_bottom_sheet'],
  terms: ['PROFILE_PAGE_Container_t38vd1nv_ON_TAP', 'Container_haptic_feedback'],
  termsStep: ['Container_launch_u_r_l'],
  privacy: ['PROFILE_PAGE_Container_96no4tet_ON_TAP', 'Container_haptic_feedback'],
  privacyStep: ['Container_launch_u_r_l'],
  help: ['PROFILE_PAGE_Container_fut3fnwe_ON_TAP', 'Container_haptic_feedback'],
  helpStep: ['Container_bottom_sheet'],
  logOut: ['PROFILE_PAGE_LOG_OUT_BTN_ON_TAP', 'Button_haptic_feedback'],
  logOutStep: ['Button_auth'],
  deleteAccount: ['PROFILE_PAGE_DELETE_ACCOUNT_BTN_ON_TAP', 'Button_haptic_feedback'],
  deleteAccountStep: ['Button_bottom_sheet'],
} as const;

type EventKey = keyof typeof PROFILE_EVENTS;

/** Runs a control's action after its tap, haptic and step events. */
export async function tapped(
  tap: EventKey,
  step: EventKey,
  action: () => unknown | Promise<unknown>,
): Promise<void> {
  logFirebaseEvents(PROFILE_EVENTS[tap]);
  await lightImpact();
  logFirebaseEvents(PROFILE_EVENTS[step]);
  await action();
}

export const invitationText = (): string =>
  `Check Pixmora | All-In-One Ai ART  Tools: ${appSettings().storeListingUrl}`;

export const shareInvitation = (): Promise<void> => shareText(invitationText());

/** Opens a page of the website; a link that cannot open ends the action with its console line. */
export async function openWebsitePage(path: string): Promise<void> {
  try {
    await launchURL(`${appSettings().websiteUrl.replace(/\/+$/, '')}${path}`);
  } catch (error) {
    console.log(String(error));
  }
}
