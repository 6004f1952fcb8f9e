/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { impactAsync } from 'expo-haptics';

import { clearRecordedEvents, recordedEvents } from '@/backend/firebase_analytics/recording_sink';
import { appSettings } from '@/mosaiq/util/config';
import { goNamed, goNamedAuth, prepareAuthEvent, pushNamed } from '@/mosaiq/nav/navigation';
import { LoginWidget } from '@/pages/auth/login/login_widget';
import { renderPageWithProviders, fireEvent, screen, waitFor } from '../../../../jest/render';
import { appState, eventNames, services, startEachTestSignedOut } from './account_page_fixture';

jest.mock('expo-haptics', () => require('./fake_account_effects').fakeHaptics());
jest.mock('@/pages/auth/account_effects', () => require('./fake_account_effects'));
jest.mock('@/auth/session/session_effects', () => require('./fake_account_effects'));
jest.mock('@/mosaiq/nav/navigation', () => require('./fake_account_effects').fakeNavigation());
// The end of a deletion is replaced as a whole: the tests here check whether it is started and
// with which arguments, not what it does.
jest.mock('@/components/delete_account/finish_at_sign_in', () => ({
  finishDeletionAtSignIn: jest.fn(async () => {}),
}));

startEachTestSignedOut();

/**
 * Fills the form and taps the button, but returns before the sign-in has run its course. A test
 * therefore sets the services' answers before calling it and waits for an outcome afterwards.
 */
async function signIn(email: string, password: string) {
  await renderPageWithProviders(<LoginWidget />);
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  // Cleared after the typing and just before the tap, so the event lists begin with the button's
  // own event.
  clearRecordedEvents();
  fireEvent.press(screen.getByText('Sign in'));
}

describe('the sign-in page', () => {
  it('logs its screen view and starts with the password hidden', async () => {
    await renderPageWithProviders(<LoginWidget />);
    expect(recordedEvents()[0]).toMatchObject({ name: 'screen_view', parameters: { screen_name: 'Login' } });
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    // The icon shows the present state, not what a tap would do: visibility_off while the text is
    // hidden. A string passed to getByText must match the whole text, so the later search for
    // "visibility" cannot be met by "visibility_off".
    expect(screen.getByText('visibility_off', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-password-visibility'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByText('visibility', { includeHiddenElements: true })).toBeTruthy();
    // The second tap shows that the icon toggles; a handler that only revealed the password would
    // pass up to here.
    fireEvent.press(screen.getByTestId('login-password-visibility'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  it('signs in, copies the row into the app state, records the visit and goes to the loading page', async () => {
    services.signInWithEmail.mockResolvedValue({ uid: 'uid-1' });
    // The row's address differs from the typed one, so the check of the app state at the end can
    // tell which of the two was copied.
    services.usersRows.mockResolvedValue([
      { email: 'row@example.com', username: 'row name', pPicture: 'http://pictures/p.png' },
    ]);
    await signIn('  member@example.com ', 'pass word');

    // The navigation serves as the sign that the flow has run; the checks after it need no waiting
    // of their own.
    await waitFor(() => expect(goNamedAuth).toHaveBeenCalledWith('Loading', true));
    // Button_backend_call stands once before and once after the app state update, so moving either
    // call across that update changes the list.
    expect(eventNames()).toEqual([
      'LOGIN_PAGE_SIGN_IN_BTN_ON_TAP',
      'Button_haptic_feedback',
      'Button_auth',
      'Button_backend_call',
      'Button_update_app_state',
      'Button_backend_call',
    ]);
    expect(impactAsync).toHaveBeenCalledTimes(1);
    expect(prepareAuthEvent).toHaveBeenCalledTimes(1);
    // The manager trims the address itself; the page passes both texts as typed.
    expect(services.signInWithEmail).toHaveBeenCalledWith(
      expect.anything(),
      '  member@example.com ',
      'pass word',
    );
    expect(services.usersRows).toHaveBeenCalledWith('uid-1');
    // The time of the visit comes from the clock, so only its type is checked.
    expect(services.recordVisit).toHaveBeenCalledWith('uid-1', expect.any(Date));
    expect(services.insertUsersRow).not.toHaveBeenCalled();
    expect([appState.Email, appState.Username, appState.UID, appState.ProfilePicture]).toEqual([
      'row@example.com',
      'row name',
      'uid-1',
      'http://pictures/p.png',
    ]);
  });

  it('stops after a refused sign-in: no row read, no app state, no navigation', async () => {
    // A null user is how the service reports a refused sign-in; it does not throw.
    services.signInWithEmail.mockResolvedValue(null);
    await signIn('member@example.com', 'wrong');
    await waitFor(() => expect(services.signInWithEmail).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByText('Sign in')).toBeTruthy());
    // Compared with the successful sign-in, the list breaks off after Button_auth: neither backend
    // call nor the app state update may follow.
    expect(eventNames()).toEqual(['LOGIN_PAGE_SIGN_IN_BTN_ON_TAP', 'Button_haptic_feedback', 'Button_auth']);
    expect(services.usersRows).not.toHaveBeenCalled();
    expect(services.recordVisit).not.toHaveBeenCalled();
    expect(goNamedAuth).not.toHaveBeenCalled();
    expect(appState.UID).toBe('');
  });

  it('makes the missing users row of an account that has none, and keeps the default avatar', async () => {
    services.signInWithEmail.mockResolvedValue({ uid: 'uid-2' });
    // An empty list means that the account can sign in but has no users row, as when its creation
    // broke off halfway.
    services.usersRows.mockResolvedValue([]);
    await signIn('half.made@example.com', 'pw');
    await waitFor(() => expect(goNamedAuth).toHaveBeenCalledWith('Loading', true));
    // Only the uid is pinned; the other columns of the new row are left open.
    expect(services.insertUsersRow).toHaveBeenCalledWith(expect.objectContaining({ uid: 'uid-2' }));
    expect(services.recordVisit).toHaveBeenCalledWith('uid-2', expect.any(Date));
    // There is no row to copy a picture from, so the default from the settings has to survive the
    // sign-in.
    expect(appState.ProfilePicture).toBe(appSettings().defaultAvatarUrl);
    expect(appState.UID).toBe('uid-2');
  });

  // Both cases start alike, with a valid sign-in and no users row. The answer of ownAccountDeleted
  // alone decides between finishing the deletion and making the row.
  it.each([
    ['finishes the deletion of an account whose own deletion removed its rows', true],
    ['never takes a new account without its row for a deleted one', false],
  ])('%s', async (_case, deleted) => {
    const { finishDeletionAtSignIn } = require('@/components/delete_account/finish_at_sign_in');
    services.signInWithEmail.mockResolvedValue({ uid: 'uid-4' });
    services.usersRows.mockResolvedValue([]);
    services.ownAccountDeleted.mockResolvedValueOnce(deleted);
    await signIn('half.deleted@example.com', 'pw');
    await waitFor(() => expect(services.ownAccountDeleted).toHaveBeenCalled());
    if (deleted) {
      await waitFor(() => expect(finishDeletionAtSignIn).toHaveBeenCalledWith('uid-4', expect.any(Function)));
      // A row made here would bring back what the deletion had removed, so the flow must turn off
      // before the insert, the visit and the navigation.
      expect(services.insertUsersRow).not.toHaveBeenCalled();
      expect(services.recordVisit).not.toHaveBeenCalled();
      expect(goNamedAuth).not.toHaveBeenCalled();
      expect(appState.UID).toBe('');
    } else {
      await waitFor(() => expect(goNamedAuth).toHaveBeenCalledWith('Loading', true));
      expect(finishDeletionAtSignIn).not.toHaveBeenCalled();
      expect(services.insertUsersRow).toHaveBeenCalledWith(expect.objectContaining({ uid: 'uid-4' }));
    }
  });

  it('goes on to the loading page when the row read or the visit update fails', async () => {
    services.signInWithEmail.mockResolvedValue({ uid: 'uid-3' });
    // The row read fails on every call, not just the first, so a repeated read cannot rescue the
    // flow.
    services.usersRows.mockRejectedValue(new Error('offline'));
    services.recordVisit.mockRejectedValueOnce(new Error('offline'));
    await signIn('member@example.com', 'pw');
    await waitFor(() => expect(goNamedAuth).toHaveBeenCalledWith('Loading', true));
    // The uid comes from the signed-in user, not from the row, and so is set even though no row
    // could be read.
    expect(appState.UID).toBe('uid-3');
  });

  // The third column is a function because its expectation can hold only after the tap; waitFor
  // calls it again until it stops throwing. The two links also differ in how they navigate:
  // "Reset" goes through pushNamed, "Sign up" through goNamed with a transition.
  it.each([
    [
      'Reset',
      ['LOGIN_PAGE_RichText_10823z65_ON_TAP', 'RichText_haptic_feedback', 'RichText_navigate_to'],
      () => expect(pushNamed).toHaveBeenCalledWith('ForgotPassword'),
    ],
    [
      'Sign up',
      ['LOGIN_PAGE_RichText_68m5abof_ON_TAP', 'RichText_haptic_feedback', 'RichText_navigate_to'],
      () =>
        expect(goNamed).toHaveBeenCalledWith('CreateAccountPage', {
          extra: { __transition_info__: expect.objectContaining({ hasTransition: true, duration: 300 }) },
        }),
    ],
  ])('the "%s" link logs its events and navigates', async (label, events, navigated) => {
    await renderPageWithProviders(<LoginWidget />);
    // Drops the screen view, so that the list holds only what the link logs.
    clearRecordedEvents();
    fireEvent.press(screen.getByText(label));
    await waitFor(navigated);
    expect(eventNames()).toEqual(events);
    expect(impactAsync).toHaveBeenCalledTimes(1);
  });
});
