import { _authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent } from '../../mosaiq/nav/navigation';

/** Signs out and shows the splash page, forgetting any remembered location first. */
export async function signOutToSplash(mounted: () => boolean): Promise<void> {
  prepareAuthEvent();
  await _authManager.signOut();
  clearRedirectLocation();
  goNamedAuth('SplashPage', mounted());
}
