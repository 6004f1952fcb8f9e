/*
 * Checks that pages fill the window up to 600 px and are held to 430 px beyond that, and that
 * components learn the size they are drawn at. Window sizes are set through Dimensions, which is
 * shared, so the original is put back after each test.
 */
import { Dimensions, Text } from 'react-native';

import { PageColumn, pageColumnWidth, useScreenSize } from '@/mosaiq/page/page_column';
import { renderWithProviders, screen } from '../../../jest/render';

it.each([
  [320, 320],
  [393, 393],
  [430, 430],
  [600, 600],
  [601, 430],
  [1024, 430],
  [1280, 430],
])('a window %d px wide draws its pages %d px wide', (window, pages) => {
  expect(pageColumnWidth(window)).toBe(pages);
});

const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
afterEach(() => Dimensions.set(original));

function ShowsSize() {
  const { width, height, left } = useScreenSize();
  return <Text>{`${width}×${height} at ${left}`}</Text>;
}

// The left offset centres the column: (1280 − 430) / 2 = 425. Outside a column the window's own
// size is reported.
it.each([
  ['inside the column on a wide screen', true, 1280, '430×800 at 425'],
  ['inside the column on a phone', true, 393, '393×800 at 0'],
  ['outside any column', false, 1280, '1280×800 at 0'],
])('pages read the size they are drawn at: %s', (_name, inColumn, width, shown) => {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  renderWithProviders(
    inColumn ? (
      <PageColumn>
        <ShowsSize />
      </PageColumn>
    ) : (
      <ShowsSize />
    ),
  );
  expect(screen.getByText(shown)).toBeTruthy();
  if (inColumn) expect(screen.getByTestId('page-column')).toHaveStyle({ width: width > 600 ? 430 : width });
});
