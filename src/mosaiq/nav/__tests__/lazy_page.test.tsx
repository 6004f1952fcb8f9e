/*
 * Checks lazily loaded pages through the two ways they can go wrong: an import that rejects, and a
 * page that throws while rendering. Each test mounts the built page through a shared helper that
 * waits for the import inside `act`, then reads what is on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { lazyPage } from '@/mosaiq/nav/lazy_page';
import { MqParameters } from '@/mosaiq/nav/parameters';

const params = new MqParameters({ location: '/x', pathParameters: {}, queryParameters: {} });

// The page shows once its code has arrived, so it is shown inside an awaited act.
async function visit(node: ReactNode) {
  const view = render(<View />);
  await act(async () => {
    view.rerender(<View>{node}</View>);
  });
  return view;
}

function Greeting() {
  return <Text>the page</Text>;
}

it('shows nothing when the page code fails to load, and loads it again on the next visit', async () => {
  let calls = 0;
  const load = async () => {
    calls += 1;
    if (calls === 1) throw new Error('chunk failed');
    return { Greeting };
  };
  // Both visits must use this one builder, because the import's state belongs to the `lazyPage`
  // call. Unmounting in between makes the second visit a fresh mount, which clears the failure
  // before loading.
  const build = lazyPage(load, (m) => <m.Greeting />);

  const first = await visit(build(params));
  expect(await screen.findByTestId('lazy-page-unavailable')).toBeTruthy();
  expect(screen.queryByText('the page')).toBeNull();
  first.unmount();

  await visit(build(params));
  expect(await screen.findByText('the page')).toBeTruthy();
  expect(calls).toBe(2);
});

class Catch extends Component<{ children: ReactNode }, { message: string | null }> {
  state = { message: null as string | null };

  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }

  render() {
    // Compares with null, so an error with an empty message still counts as caught.
    return this.state.message === null ? this.props.children : <Text>caught: {this.state.message}</Text>;
  }
}

it('passes an error of the page itself on to the boundary above', async () => {
  function Broken(): never {
    throw new Error('page fault');
  }
  const build = lazyPage(
    async () => ({ Broken }),
    (m) => <m.Broken />,
  );
  // React reports caught render errors through `console.error`, which would clutter the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await visit(<Catch>{build(params)}</Catch>);
  expect(await screen.findByText('caught: page fault')).toBeTruthy();
});
