/*
 * Checks that providing the services registers the function that starts a signed-in session, while
 * both routing provisions stay unset and asking for either throws an error that names it.
 */
import { provision } from '@/mosaiq/shell_provisions';
import { provideShellServices } from '@/shell_services';

describe("the services' start-up", () => {
  it('gives the shell the start of a remembered session without the page table', () => {
    provideShellServices();
    expect(provision('startSignedInSession')).toBeInstanceOf(Function);
    expect(() => provision('routePages')).toThrow('"routePages" is used before the start-up has provided it');
    expect(() => provision('routeScreens')).toThrow(
      '"routeScreens" is used before the start-up has provided it',
    );
  });
});
