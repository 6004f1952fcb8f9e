/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import type { ReactElement } from 'react';

import { FocusNode } from '@/mosaiq/controls/text_controller';
import { CreateAccountPageWidget } from '@/pages/auth/create_account_page/create_account_page_widget';
import { ForgotPasswordWidget } from '@/pages/auth/forgot_password/forgot_password_widget';
import { LoginWidget } from '@/pages/auth/login/login_widget';
import { fireEvent, renderPageWithProviders, screen } from '../../../../jest/render';
import { services, startEachTestSignedOut } from './account_page_fixture';

jest.mock('expo-haptics', () => require('./fake_account_effects').fakeHaptics());
jest.mock('@/pages/auth/account_effects', () => require('./fake_account_effects'));
jest.mock('@/auth/session/session_effects', () => require('./fake_account_effects'));
jest.mock('@/mosaiq/nav/navigation', () => require('./fake_account_effects').fakeNavigation());

startEachTestSignedOut();

/** Renders the page and gives its fields' focus nodes in the order the fields stand. */
async function renderPage(page: ReactElement): Promise<FocusNode[]> {
  // The page makes its focus nodes itself, so the test gets hold of them through the prototype:
  // the spy still runs the real attach and records the node of each call as its context.
  const attach = jest.spyOn(FocusNode.prototype, 'attach');
  await renderPageWithProviders(page);
  // A node attached more than once counts once, and a Set keeps the order of first calls, so the
  // e-mail node comes before the password node. The copy is made before the restore, which also
  // resets what the spy recorded.
  const nodes = [...new Set(attach.mock.contexts as FocusNode[])];
  attach.mockRestore();
  return nodes;
}

describe('the keyboard actions of the account forms', () => {
  // Each row gives the name for the title, the page, the prefix of its fields' test ids and the
  // service that must stay uncalled.
  it.each([
    ['sign-in', <LoginWidget key="login" />, 'login', 'signInWithEmail'],
    [
      'account-creation',
      <CreateAccountPageWidget key="create" />,
      'create-account',
      'createAccountWithEmail',
    ],
  ])(
    'on the %s page "next" moves to the password and "done" closes the keyboard',
    async (_page, page, id, action) => {
      const [, passwordNode] = await renderPage(page);
      // These spies start after the render, so focus changes made while the page opens are not
      // counted.
      const requestFocus = jest.spyOn(FocusNode.prototype, 'requestFocus');
      const unfocus = jest.spyOn(FocusNode.prototype, 'unfocus');
      const email = screen.getByTestId(`${id}-email`);
      const password = screen.getByTestId(`${id}-password`);
      expect(email.props.returnKeyType).toBe('next');
      expect(password.props.returnKeyType).toBe('done');

      fireEvent(email, 'submitEditing');
      expect(requestFocus.mock.contexts).toEqual([passwordNode]);

      fireEvent(password, 'submitEditing');
      // One entry means one call in all: "next" on the e-mail field did not drop the focus either.
      expect(unfocus.mock.contexts).toEqual([passwordNode]);
      // "done" only closes the keyboard: the account is made by the button alone.
      expect(services[action]).not.toHaveBeenCalled();
      // Both spies sit on the prototype the next row uses too; left in place, they could carry
      // this row's calls into its lists.
      requestFocus.mockRestore();
      unfocus.mockRestore();
    },
  );

  it('on the reset page "next" lets the focus go without sending the link', async () => {
    await renderPage(<ForgotPasswordWidget />);
    const email = screen.getByTestId('reset-email');
    expect(email.props.returnKeyType).toBe('next');
    // With the field filled, a refusal of empty input cannot be the reason why nothing is sent.
    fireEvent.changeText(email, 'member@example.com');
    fireEvent(email, 'submitEditing');
    // Left unset, submitBehavior falls to React Native's default for a single-line field, which
    // blurs it on submit.
    expect(email.props.submitBehavior).toBeUndefined();
    expect(services.resetPassword).not.toHaveBeenCalled();
  });
});
