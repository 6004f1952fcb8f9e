/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { impactAsync } from 'expo-haptics';

import { clearRecordedEvents, recordedEvents } from '@/backend/firebase_analytics/recording_sink';
import { appSettings } from '@/mosaiq/util/config';
import { AuthUserInfo, BaseAuthUser } from '@/auth/base_auth_user_provider';
import { setCurrentAuthUser } from '@/auth/auth_util';
import { goNamed, goNamedAuth, prepareAuthEvent } from '@/mosaiq/nav/navigation';
import { CreateAccountPageWidget } from '@/pages/auth/create_account_page/create_account_page_widget';
import {
  act,
  fireEvent,
  renderPageWithProviders,
  renderWithProviders,
  screen,
  waitFor,
} from '../../../../jest/render';
import { appState, eventNames, services, startEachTestSignedOut } from './account_page_fixture';

jest.mock('expo-haptics', () => require('./fake_account_effects').fakeHaptics());
jest.mock('@/pages/auth/account_effects', () => require('./fake_account_effects'));
jest.mock('@/auth/session/session_effects', () => require('./fake_account_effects'));
jest.mock('@/mosaiq/nav/navigation', () => require('./fake_account_effects').fakeNavigation());

// Registers the reset for every test below. It clears recorded calls but keeps mock
// implementations, so a `mockResolvedValue` from one test lasts into the next unless it is set
// again.
startEachTestSignedOut();

/**
 * The smallest user the auth state accepts here: the flag and the user info come from the test,
 * and the account operations do nothing. The same class also stands for being signed out, with the
 * flag false and empty info.
 */
class SignedIn extends BaseAuthUser {
  constructor(
    readonly loggedIn: boolean,
    readonly authUserInfo: AuthUserInfo,
  ) {
    super();
  }
  delete = async () => {};
  updateEmail = async () => 'changed' as const;
}

const signedInAs = (uid: string, email: string) =>
  setCurrentAuthUser(new SignedIn(true, new AuthUserInfo(uid, email)));
// The shared reset covers the app state but not the current auth user, so a user signed in by one
// test is removed here before the next page opens.
afterEach(() => setCurrentAuthUser(new SignedIn(false, new AuthUserInfo())));

/**
 * Drops the events of the opening itself, so that the lists in the tests hold only what the user's
 * action caused. Tests about the opening render the page directly instead.
 */
async function openPage() {
  await renderPageWithProviders(<CreateAccountPageWidget />);
  clearRecordedEvents();
}

describe('the account-creation page', () => {
  it('gives one light tap 600 ms after it opens', async () => {
    // Fake timers must be in place before the render, or the page's delay would run on the real
    // clock. The `finally` gives later tests real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      renderWithProviders(<CreateAccountPageWidget />);
      expect(eventNames()).toEqual([
        'screen_view',
        'CREATE_ACCOUNT_CreateAccountPage_ON_INIT',
        'CreateAccountPage_wait__delay',
      ]);
      // Checks both sides of the limit: nothing after 599 ms, one impact after the 600th.
      await act(() => jest.advanceTimersByTimeAsync(599));
      expect(impactAsync).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(impactAsync).toHaveBeenCalledTimes(1);
      expect(eventNames().at(-1)).toBe('CreateAccountPage_haptic_feedback');
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers a tap on the form column with a light tap 600 ms later', async () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<CreateAccountPageWidget />);
      // Lets the opening's own delayed impact happen first, then forgets its events and calls.
      // Without this the count below would include two impacts.
      await act(() => jest.advanceTimersByTimeAsync(600));
      clearRecordedEvents();
      jest.mocked(impactAsync).mockClear();
      fireEvent.press(screen.getByTestId('create-account-column'));
      expect(eventNames()).toEqual(['CREATE_ACCOUNT_Column_3hxn85fy_ON_TAP', 'Column_wait__delay']);
      await act(() => jest.advanceTimersByTimeAsync(600));
      expect(eventNames()).toEqual([
        'CREATE_ACCOUNT_Column_3hxn85fy_ON_TAP',
        'Column_wait__delay',
        'Column_haptic_feedback',
      ]);
      expect(impactAsync).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('creates a regular account with the derived username and goes to the loading page', async () => {
    services.createAccountWithEmail.mockResolvedValue({ uid: 'new-uid' });
    await openPage();
    // The username is the part before the @, kept whole: the dot and "+x" survive. The space in
    // the password must also reach the service unchanged.
    fireEvent.changeText(screen.getByTestId('create-account-email'), 'first.last+x@example.com');
    fireEvent.changeText(screen.getByTestId('create-account-password'), 'secret pw');
    fireEvent.press(screen.getByText('Create Account'));

    // The navigation is awaited first because the press starts asynchronous work; the checks below
    // then read the finished result.
    await waitFor(() => expect(goNamedAuth).toHaveBeenCalledWith('Loading', true));
    expect(eventNames()).toEqual([
      'CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP',
      'Button_haptic_feedback',
      'Button_auth',
      'Button_backend_call',
      'Button_update_app_state',
    ]);
    expect(prepareAuthEvent).toHaveBeenCalledTimes(1);
    expect(services.createAccountWithEmail).toHaveBeenCalledWith(
      expect.anything(),
      'first.last+x@example.com',
      'secret pw',
    );
    expect(services.completeUserDocument).toHaveBeenCalledWith('new-uid', {
      email: 'first.last+x@example.com',
      createdTime: expect.any(Date),
      displayName: 'first.last+x',
    });
    expect(services.insertUsersRow).toHaveBeenCalledWith({
      createdAt: expect.any(Date),
      uid: 'new-uid',
      email: 'first.last+x@example.com',
      username: 'first.last+x',
    });
    expect([appState.Email, appState.UID, appState.Username]).toEqual([
      'first.last+x@example.com',
      'new-uid',
      'first.last+x',
    ]);
  });

  it('writes nothing when the service refuses the account', async () => {
    // A null answer, not a rejection, is how the service reports a refusal here. The flow must end
    // at the auth event, before any backend call or app state update.
    services.createAccountWithEmail.mockResolvedValue(null);
    await openPage();
    fireEvent.changeText(screen.getByTestId('create-account-email'), 'taken@example.com');
    fireEvent.press(screen.getByText('Create Account'));
    await waitFor(() => expect(services.createAccountWithEmail).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByText('Create Account')).toBeTruthy());
    expect(eventNames()).toEqual([
      'CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP',
      'Button_haptic_feedback',
      'Button_auth',
    ]);
    expect(services.completeUserDocument).not.toHaveBeenCalled();
    expect(services.insertUsersRow).not.toHaveBeenCalled();
    expect(goNamedAuth).not.toHaveBeenCalled();
    expect(appState.UID).toBe('');
  });

  it('shows a failed document update or row insert and still lets the user in', async () => {
    services.createAccountWithEmail.mockResolvedValue({ uid: 'uid-x' });
    // Both writes fail in the same run. The row insert must still be attempted after the document
    // is refused, and the user ID must still reach the app state. The `Once` forms are used up by
    // this run, so the failures do not carry over into later tests.
    services.completeUserDocument.mockRejectedValueOnce(new Error('document refused'));
    services.insertUsersRow.mockRejectedValueOnce(new Error('row refused'));
    await openPage();
    fireEvent.changeText(screen.getByTestId('create-account-email'), 'a@example.com');
    fireEvent.press(screen.getByText('Create Account'));
    await waitFor(() => expect(goNamedAuth).toHaveBeenCalledWith('Loading', true));
    expect(screen.getByText('Error: document refused')).toBeTruthy();
    expect(services.insertUsersRow).toHaveBeenCalled();
    expect(appState.UID).toBe('uid-x');
  });

  it('makes a guest account whose password goes to the account creation only', async () => {
    services.createAccountWithEmail.mockResolvedValue({ uid: 'guest-uid' });
    // The spy starts before the page opens, so that lines logged during the opening are checked
    // for the password too.
    const logged = jest.spyOn(console, 'log');
    await openPage();
    fireEvent.press(screen.getByText('Continue as a guest'));
    await waitFor(() => expect(goNamedAuth).toHaveBeenCalledWith('Loading', true));

    // Unlike the regular sign-up, an app state event also comes before the auth event. The first
    // name stops at "BTN_O" because it has reached 40 characters, the longest event name Firebase
    // Analytics accepts.
    expect(eventNames()).toEqual([
      'CREATE_ACCOUNT_CONTINUE_AS_A_GUEST_BTN_O',
      'Button_haptic_feedback',
      'Button_update_app_state',
      'Button_auth',
      'Button_backend_call',
      'Button_update_app_state',
    ]);
    const [, email, password] = services.createAccountWithEmail.mock.calls[0] as [unknown, string, string];
    // Escapes the dots, which would otherwise match any character in the pattern below.
    const domain = appSettings().guestEmailDomain.replace(/\./g, '\\.');
    expect(email).toMatch(new RegExp(`^guest\\.[a-z0-9]{10}@${domain}$`));
    expect(password.length).toBeGreaterThanOrEqual(20);
    expect(services.completeUserDocument).toHaveBeenCalledWith('guest-uid', {
      email,
      createdTime: expect.any(Date),
      displayName: 'Guest',
    });
    expect(services.insertUsersRow).toHaveBeenCalledWith(
      expect.objectContaining({ uid: 'guest-uid', email, username: 'Guest' }),
    );
    expect([appState.Email, appState.UID, appState.Username]).toEqual([email, 'guest-uid', 'Guest']);

    // Gathers the places where the password could leak: events, both database writes, the console
    // and the app state. It consists of letters and digits, so JSON leaves it unescaped and a
    // plain text search finds it.
    const elsewhere = JSON.stringify([
      recordedEvents(),
      services.completeUserDocument.mock.calls,
      services.insertUsersRow.mock.calls,
      logged.mock.calls,
      [appState.Email, appState.Username, appState.UID],
    ]);
    expect(elsewhere).not.toContain(password);
    logged.mockRestore();
  });

  it('gives every guest a new address and password', async () => {
    // The refusal keeps the user on this page, so the same button can be pressed twice.
    services.createAccountWithEmail.mockResolvedValue(null);
    await openPage();
    fireEvent.press(screen.getByText('Continue as a guest'));
    await waitFor(() => expect(services.createAccountWithEmail).toHaveBeenCalledTimes(1));
    // The button's label has to be on screen again before the second press can find it.
    await waitFor(() => expect(screen.getByText('Continue as a guest')).toBeTruthy());
    fireEvent.press(screen.getByText('Continue as a guest'));
    await waitFor(() => expect(services.createAccountWithEmail).toHaveBeenCalledTimes(2));
    // Skips the first argument of each call and compares the addresses and passwords of the two
    // attempts.
    const [[, email1, pw1], [, email2, pw2]] = services.createAccountWithEmail.mock.calls;
    expect(email1).not.toBe(email2);
    expect(pw1).not.toBe(pw2);
    // A refused creation writes no address into the app state.
    expect(appState.Email).toBe('');
  });

  it('"Sign in" goes to the sign-in page with a 300 ms fade', async () => {
    await openPage();
    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(goNamed).toHaveBeenCalled());
    // Only the presence of a transition and its duration are fixed; `objectContaining` leaves its
    // other fields open.
    expect(goNamed).toHaveBeenCalledWith('Login', {
      extra: { __transition_info__: expect.objectContaining({ hasTransition: true, duration: 300 }) },
    });
    expect(eventNames()).toEqual([
      'CREATE_ACCOUNT_RichTextSpan_89r8hnnh_ON_',
      'RichTextSpan_haptic_feedback',
      'RichTextSpan_navigate_to',
    ]);
  });

  it.each<[string, string, string]>([
    ['a guest', 'guest.abcde12345@', 'Guest'],
    ['a regular account', 'first.last@example.com', 'first.last'],
  ])(
    'opened with %s signed in, it finishes the account and goes on into the app',
    async (_who, email, name) => {
      // The guest row of the table ends in "@" and gets its domain from the settings here, so the
      // address counts as a guest's under whatever domain is configured. The regular address is
      // used as it stands.
      const address = email.endsWith('@') ? `${email}${appSettings().guestEmailDomain}` : email;
      // The user must be signed in before the page opens, since the opening alone, without a
      // press, starts the work checked here.
      signedInAs('kept-uid', address);
      await openPage();
      await waitFor(() => expect(goNamed).toHaveBeenCalledWith('Loading'));
      expect(services.insertUsersRow).toHaveBeenCalledWith(
        expect.objectContaining({ uid: 'kept-uid', email: address, username: name }),
      );
      expect([appState.Email, appState.UID, appState.Username]).toEqual([address, 'kept-uid', name]);
      expect(services.createAccountWithEmail).not.toHaveBeenCalled();
    },
  );

  it('a signed-in guest who taps "Continue as a guest" goes on with that guest, making none', async () => {
    const address = `guest.abcde12345@${appSettings().guestEmailDomain}`;
    signedInAs('guest-1', address);
    // An existing row for this user means that there is nothing to insert; the test above, with no
    // row set up, expects an insert.
    services.usersRows.mockResolvedValue([{ email: address, username: 'Guest' }]);
    await openPage();
    fireEvent.press(screen.getByText('Continue as a guest'));
    await waitFor(() => expect(goNamedAuth).toHaveBeenCalledWith('Loading', true));
    expect(services.createAccountWithEmail).not.toHaveBeenCalled();
    expect(services.insertUsersRow).not.toHaveBeenCalled();
    expect([appState.Email, appState.UID, appState.Username]).toEqual([address, 'guest-1', 'Guest']);
    // Put back by hand, because the reset between tests clears calls but not this result.
    services.usersRows.mockResolvedValue([]);
  });

  it('toggles the password between hidden and shown', async () => {
    await openPage();
    // A function, so that each check queries the field again and reads its props after the latest
    // render.
    const field = () => screen.getByTestId('create-account-password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('create-account-password-visibility'));
    expect(field().props.secureTextEntry).toBe(false);
    // The icon's text may be hidden from accessibility, which the query skips unless told to
    // include it.
    expect(screen.getByText('visibility', { includeHiddenElements: true })).toBeTruthy();
  });
});
