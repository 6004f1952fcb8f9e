/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { MqAppState } from '@/app_state';
import { setCurrentAuthUser } from '@/auth/auth_util';
import { setCurrentUserRecord } from '@/backend/signed_in_user';
import { AuthUserInfo, BaseAuthUser } from '@/auth/base_auth_user_provider';
import { getRemoteConfigInt } from '@/backend/firebase/remote_config';
import { clearRecordedEvents, recordedEvents } from '@/backend/firebase_analytics/recording_sink';
import { appSettings } from '@/mosaiq/util/config';
import { pushNamed } from '@/mosaiq/nav/navigation';
import { accountServices } from '@/pages/auth/account_effects';
import { LoadingWidget } from '@/pages/onboarding/loading/loading_widget';
import { switchThemeMode } from '@/pages/onboarding/theme_mode_switch';
import { renderWithProviders, waitFor } from '../../../../jest/render';

// Jest lifts these calls above the imports, so LoadingWidget receives the fakes as soon as it
// loads. That is also why the factories require what they need instead of using imported names.
jest.mock('@/pages/onboarding/theme_mode_switch', () => ({ switchThemeMode: jest.fn() }));
jest.mock('@/backend/firebase/remote_config', () => ({ getRemoteConfigInt: jest.fn(() => 6) }));
jest.mock('@/pages/auth/account_effects', () => require('@/pages/auth/__tests__/fake_account_effects'));
jest.mock('@/auth/session/session_effects', () => require('@/pages/auth/__tests__/fake_account_effects'));
jest.mock('@/mosaiq/nav/navigation', () =>
  require('@/pages/auth/__tests__/fake_account_effects').fakeNavigation(),
);

/**
 * Under the mock above, accountServices is the fake's object. The cast lets a test set the results
 * of its entries and read their calls.
 */
const services = accountServices as unknown as Record<string, jest.Mock>;
const remoteInt = getRemoteConfigInt as jest.Mock;
const appState = MqAppState.instance;

/**
 * A signed-in user whose identity is whatever info the test hands in, so each case picks its own
 * uid, address and display name. An undefined display name stands for a profile whose name is not
 * known yet.
 */
class SignedIn extends BaseAuthUser {
  constructor(private readonly info: AuthUserInfo) {
    super();
  }
  get loggedIn() {
    return true;
  }
  get authUserInfo() {
    return this.info;
  }
  async delete() {}
  async updateEmail() {
    return 'changed' as const;
  }
}

// clearAllMocks forgets recorded calls but keeps return values set by an earlier test, so the
// remote version and the users row are set again here. MqAppState.instance is shared by all the
// tests: opens and DarkMode start afresh, while Username is carried over, and tests that depend on
// its old value set it first.
beforeEach(() => {
  jest.clearAllMocks();
  clearRecordedEvents();
  remoteInt.mockReturnValue(6);
  services.usersRows.mockResolvedValue([{ uid: 'u1' }]);
  setCurrentUserRecord(null);
  setCurrentAuthUser(new SignedIn(new AuthUserInfo('u1', 'member@example.com', 'Member')));
  appState.opens = 0;
  appState.DarkMode = true;
});

/**
 * The push is the last step of the start action, so once it is seen the counter, the theme and the
 * visit have been dealt with. The user document is the exception, since the action does not wait
 * for it. A test that calls this twice must clear pushNamed in between, or the first run's call
 * would satisfy the wait at once.
 */
async function runOnce() {
  const page = renderWithProviders(<LoadingWidget />);
  await waitFor(() => expect(pushNamed).toHaveBeenCalledTimes(1));
  return page;
}

describe('the loading page', () => {
  it('counts the start, copies name and e-mail, records the visit and pushes the home page', async () => {
    appState.Username = 'stale';
    await runOnce();
    // The whole list is compared, so an extra, missing or reordered event fails the test.
    expect(recordedEvents().map((e) => e.name)).toEqual([
      'screen_view',
      'LOADING_PAGE_Loading_ON_INIT_STATE',
      'Loading_update_app_state',
      'Loading_set_dark_mode_settings',
      'Loading_backend_call',
      'Loading_navigate_to',
    ]);
    expect(appState.opens).toBe(1);
    // The display name known from the account replaces the stale one.
    expect([appState.Username, appState.Email]).toEqual(['Member', 'member@example.com']);
    expect(services.recordVisit).toHaveBeenCalledWith('u1', expect.any(Date));
    // A row came back for u1, so there is nothing to insert.
    expect(services.insertUsersRow).not.toHaveBeenCalled();
    expect(pushNamed).toHaveBeenCalledWith('HomePage');
  });

  // The count goes from 4 to 5 on the first run and to 6 on the second. The first page is
  // unmounted so that a single page is alive during the second run.
  it('raises opens by exactly one on every run', async () => {
    appState.opens = 4;
    const first = await runOnce();
    first.unmount();
    jest.mocked(pushNamed).mockClear();
    await runOnce();
    expect(appState.opens).toBe(6);
  });

  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('with DarkMode %p applies the %s theme', async (darkMode, mode) => {
    // Set before rendering, because the action reads DarkMode once, when it starts.
    appState.DarkMode = darkMode;
    await runOnce();
    expect(switchThemeMode).toHaveBeenCalledWith(mode);
  });

  it('goes on to the home page when the visit cannot be recorded', async () => {
    // The rejection lands in the catch around the visit, which logs it and lets the action carry
    // on. It applies to one call, so later tests get the fake's usual result.
    services.recordVisit.mockRejectedValueOnce(new Error('offline'));
    await runOnce();
    expect(pushNamed).toHaveBeenCalledWith('HomePage');
  });

  it.each([
    ['no name kept', '', 'half.made'],
    ['the name kept from an earlier start', 'Half Made', 'Half Made'],
  ])(
    'makes the users row of an account that has none, with %s, before recording the visit',
    async (_case, kept, username) => {
      // An empty list is how the lookup says that the account has no row.
      services.usersRows.mockResolvedValue([]);
      appState.Username = kept;
      setCurrentAuthUser(new SignedIn(new AuthUserInfo('u2', 'half.made@example.com', undefined)));
      await runOnce();
      expect(services.insertUsersRow).toHaveBeenCalledWith({
        createdAt: expect.any(Date),
        uid: 'u2',
        email: 'half.made@example.com',
        username,
      });
      expect(services.recordVisit).toHaveBeenCalledWith('u2', expect.any(Date));
      // An empty Username is filled from the row just made, and a kept one stays as it was.
      expect(appState.Username).toBe(username);
    },
  );

  it('keeps the stored name while the document has not arrived, and takes the row name when none is kept', async () => {
    // Without a display name the action leaves Username alone at first, so what happens next
    // depends on whether one is kept.
    setCurrentAuthUser(new SignedIn(new AuthUserInfo('u3', 'slow@example.com', undefined)));
    services.usersRows.mockResolvedValue([{ email: 'slow@example.com', username: 'slowpoke' }]);
    appState.Username = 'Kept';
    await runOnce();
    expect(appState.Username).toBe('Kept');

    jest.mocked(pushNamed).mockClear();
    // With nothing kept, the username of the row that was found is copied into the app state.
    appState.Username = '';
    await runOnce();
    expect(appState.Username).toBe('slowpoke');
  });

  it('completes a document that lacks the display name from the row', async () => {
    services.usersRows.mockResolvedValue([{ email: 'member@example.com', username: 'member' }]);
    // The document exists but its name is empty, so it is filled in rather than created.
    services.readUserDocument.mockResolvedValue({ email: 'member@example.com', displayName: '' });
    await runOnce();
    // Completing the document runs beside the navigation, so it may finish after runOnce has
    // returned and needs a wait of its own.
    await waitFor(() =>
      expect(services.fillUserDocument).toHaveBeenCalledWith('u1', { displayName: 'member' }),
    );
    expect(services.createUserDocument).not.toHaveBeenCalled();
  });

  // The last column is added to the installed build number to get the remote one. One ahead opens
  // NewVersion, while equal or one behind opens HomePage.
  it.each([
    ['an older installed build', 'NewVersion', 1],
    ['the same build', 'HomePage', 0],
    ['a newer installed build', 'HomePage', -1],
  ])('with %s opens %s', async (_label, route, ahead) => {
    remoteInt.mockReturnValue(appSettings().androidBuildNumber + ahead);
    await runOnce();
    expect(remoteInt).toHaveBeenCalledWith('AndroidVersion');
    expect(pushNamed).toHaveBeenCalledWith(route);
  });
});
