/*
 * Renders the screens used by the route files and checks that each shows what was provided to the
 * shell.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ComponentsHarnessScreen, NotFoundScreen, routeScreen } from '@/mosaiq/nav/route_file';
import { provideToShell } from '@/mosaiq/shell_provisions';

describe('the route files', () => {
  // Runs after the table below has already called `routeScreen`, so the tests also hold that a
  // screen finds its provided component when it renders, not when it is made.
  beforeAll(() =>
    provideToShell({
      routeScreens: {
        Route: ({ name }) => <Text>route {name}</Text>,
        NotFound: () => <Text>unknown location</Text>,
        ComponentsHarness: () => <Text>harness</Text>,
      },
    }),
  );

  it.each([
    ['a route file', routeScreen('HomePage'), 'route HomePage'],
    ['"/"', routeScreen('_initialize'), 'route _initialize'],
    ['the unknown location', NotFoundScreen, 'unknown location'],
    ["the browser tests' screen", ComponentsHarnessScreen, 'harness'],
  ])('%s shows the screen the root view provides', (_what, Screen, shown) => {
    render(<Screen />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
