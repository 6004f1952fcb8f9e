import { Stack } from 'expo-router';
import { act, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { BackHandler, Text } from 'react-native';

import { SheetAndSnackBarHost, showModalBottomSheet } from '@/mosaiq/sheets/sheets';
import { BackGuard } from '@/mosaiq/nav/back_guard';

// The back guard under a real stack navigator: the focus it reacts to comes from the router's own
// focus events as pages are pushed and popped, and the router's own back handler pops the stack.

type Listener = () => boolean | null | undefined;
let listeners: Listener[] = [];
// The newest listener is asked first, as on Android; a press nobody takes closes the app.
const pressBack = (): boolean => {
  let taken = false;
  act(() => {
    taken = [...listeners].reverse().some((l) => l() === true);
  });
  return taken;
};

beforeEach(() => {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener as Listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

function renderGuardedStack() {
  return renderRouter(
    {
      _layout: () => (
        <SheetAndSnackBarHost>
          <Stack screenOptions={{ animation: 'none' }} />
        </SheetAndSnackBarHost>
      ),
      index: () => (
        <BackGuard>
          <Text>guarded page</Text>
        </BackGuard>
      ),
      pushed: () => <Text>pushed page</Text>,
    },
    { initialUrl: '/' },
  );
}

const openSheet = () => {
  let sheet!: ReturnType<typeof showModalBottomSheet>;
  act(() => {
    sheet = showModalBottomSheet(() => <Text>sheet content</Text>);
  });
  return sheet;
};

it('the focused guarded page keeps back: the stack stays where it is', () => {
  const view = renderGuardedStack();
  expect(pressBack()).toBe(true);
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('guarded page')).toBeTruthy();
});

it('a guarded page covered by a pushed page lets back pop the pushed page, then holds it again', () => {
  const view = renderGuardedStack();
  testRouter.push('/pushed');
  expect(screen.getByText('pushed page')).toBeTruthy();

  expect(pressBack()).toBe(true);
  expect(view.getPathname()).toBe('/');
  // Back on top, the guarded page holds back once more.
  expect(pressBack()).toBe(true);
  expect(view.getPathname()).toBe('/');
});

it.each<[string, string]>([
  ['over the focused guarded page', '/'],
  ['over a page pushed over the guarded page', '/pushed'],
])('an open sheet %s takes back first and the page stays', async (_case, path) => {
  const view = renderGuardedStack();
  if (path !== '/') testRouter.push(path);
  const sheet = openSheet();
  expect(screen.getByText('sheet content')).toBeTruthy();

  expect(pressBack()).toBe(true);
  expect(view.getPathname()).toBe(path);
  await act(async () => {
    await sheet.closed;
  });
  expect(screen.queryByText('sheet content')).toBeNull();
});
