/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { clearRecordedEvents, recordedEvents } from '@/backend/firebase_analytics/recording_sink';
import { safePop } from '@/mosaiq/nav/navigation';
import { ForgotPasswordWidget } from '@/pages/auth/forgot_password/forgot_password_widget';
import { fireEvent, renderPageWithProviders, screen, waitFor } from '../../../../jest/render';
import { eventNames, services, startEachTestSignedOut } from './account_page_fixture';

jest.mock('expo-haptics', () => require('./fake_account_effects').fakeHaptics());
jest.mock('@/pages/auth/account_effects', () => require('./fake_account_effects'));
// The same module stands in for both effects files, and in it sessionServices is the
// accountServices object, so a call made through either name lands on the same mock functions.
jest.mock('@/auth/session/session_effects', () => require('./fake_account_effects'));
jest.mock('@/mosaiq/nav/navigation', () => require('./fake_account_effects').fakeNavigation());

startEachTestSignedOut();

async function openPage() {
  await renderPageWithProviders(<ForgotPasswordWidget />);
  expect(recordedEvents()[0]).toMatchObject({
    name: 'screen_view',
    parameters: { screen_name: 'ForgotPassword' },
  });
  // The screen view is checked and then dropped, so that the exact event lists in the tests start
  // with the tap.
  clearRecordedEvents();
}

const tapSend = () => fireEvent.press(screen.getByText('Send Reset Password Link'));

describe('the password-reset page', () => {
  it('refuses an empty field under the field and sends nothing', async () => {
    await openPage();
    tapSend();
    await waitFor(() => expect(screen.getByText('Email address is required.')).toBeTruthy());
    expect(services.resetPassword).not.toHaveBeenCalled();
    // The list is compared whole and in order: ending at the validation, with no Button_auth, it
    // shows that the tap never got as far as the request.
    expect(eventNames()).toEqual([
      'FORGOT_PASSWORD_SEND_RESET_PASSWORD_LINK',
      'Button_haptic_feedback',
      'Button_validate_form',
    ]);
  });

  // The second text is no address and still reaches the service, so a format check added to the
  // page would break this case.
  it.each(['someone@example.com', 'not an address'])('sends the request for %j as typed', async (text) => {
    services.resetPassword.mockResolvedValue(true);
    await openPage();
    fireEvent.changeText(screen.getByTestId('reset-email'), text);
    tapSend();
    await waitFor(() => expect(screen.getByText('Success! Check your inbox for an email.')).toBeTruthy());
    // The context comes first here, as in accountServices; the manager behind the real call takes
    // the address first.
    expect(services.resetPassword).toHaveBeenCalledWith(expect.anything(), text);
    expect(eventNames()).toEqual([
      'FORGOT_PASSWORD_SEND_RESET_PASSWORD_LINK',
      'Button_haptic_feedback',
      'Button_validate_form',
      'Button_auth',
      'Button_show_snack_bar',
    ]);
  });

  it('adds nothing to a failed request', async () => {
    services.resetPassword.mockResolvedValue(false);
    await openPage();
    fireEvent.changeText(screen.getByTestId('reset-email'), 'unknown@example.com');
    tapSend();
    await waitFor(() => expect(services.resetPassword).toHaveBeenCalled());
    // Button_auth is awaited before the absences are checked: straight after the tap they would
    // hold whatever the page did later.
    await waitFor(() => expect(eventNames()).toContain('Button_auth'));
    expect(eventNames()).not.toContain('Button_show_snack_bar');
    expect(screen.queryByText('Success! Check your inbox for an email.')).toBeNull();
  });

  it('goes back with its back button', async () => {
    await openPage();
    // The icon is found by its text, and the press climbs from there to the nearest parent that
    // handles it.
    fireEvent.press(screen.getByText('arrow_back', { includeHiddenElements: true }));
    await waitFor(() => expect(safePop).toHaveBeenCalledTimes(1));
    expect(eventNames()).toEqual([
      'FORGOT_PASSWORD_arrow_back_outlined_ICN_',
      'IconButton_haptic_feedback',
      'IconButton_navigate_back',
    ]);
  });
});
