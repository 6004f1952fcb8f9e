import { MqAppState } from '@/app_state';
import { _authManager } from '@/auth/firebase_auth/firebase_auth_manager';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent } from '@/mosaiq/nav/navigation';

/**
 * Signs out and shows the splash page, forgetting the user's own values on this device and any
 * remembered location first. Log out and account deletion both end here.
 */
export async function signOutToSplash(mounted: () => boolean): Promise<void> {
  prepareAuthEvent();
  await _authManager.signOut();
  MqAppState.instance.clearSignedInUser();
  clearRedirectLocation();
  goNamedAuth('SplashPage', mounted());
}
