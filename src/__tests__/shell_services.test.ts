import { shellHook } from '@/mosaiq/shell_hooks';
import { provideShellServices } from '@/shell_services';

describe("the services' start-up", () => {
  it('gives the shell the start of a remembered session without the page table', () => {
    provideShellServices();
    expect(shellHook('startSignedInSession')).toBeInstanceOf(Function);
    expect(() => shellHook('routePages')).toThrow('"routePages" is used before the start-up has provided it');
  });
});
