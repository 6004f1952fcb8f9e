import { MqAppState } from '@/app_state';
import { clearRecordedEvents, recordedEvents } from '@/backend/firebase_analytics/recording_sink';
import { appSettings } from '@/mosaiq/util/config';
import { accountServices } from '@/pages/auth/account_effects';

// Shared by the account pages' tests, which stand in for the services, the navigation and the
// haptics with fake_account_effects.ts.

export const services = accountServices as unknown as Record<string, jest.Mock>;
export const eventNames = () => recordedEvents().map((e) => e.name);
export const appState = MqAppState.instance;

/** Every test starts with fresh mocks, no recorded events and no account in the app state. */
export function startEachTestSignedOut(): void {
  beforeEach(() => {
    jest.clearAllMocks();
    clearRecordedEvents();
    appState.Email = '';
    appState.Username = '';
    appState.UID = '';
    appState.ProfilePicture = appSettings().defaultAvatarUrl;
  });
}
