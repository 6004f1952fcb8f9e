/*
 * Opens the result sheet over a simple page and checks how the app state's Size and ImageUrl
 * decide the picture's box and its source.
 */
import { Text } from 'react-native';

import { MqAppState } from '@/app_state';
import { appSettings } from '@/mosaiq/util/config';
import { showToolResultSheet } from '@/components/action_sheets/show_action_sheet';
import { act, renderWithProviders, screen } from '../../../../jest/render';

// Jest hoists this call above the imports, so modules that load expo-router get these stubs and no
// real navigation takes place.
jest.mock('expo-router', () => ({
  router: {
    replace: jest.fn(),
    push: jest.fn(),
    back: jest.fn(),
    canDismiss: () => false,
    canGoBack: () => true,
  },
}));

const opener = { page: { mounted: true, rebuild: () => {} } };

/**
 * The sheet's promise is deliberately not awaited, because the assertions run while the sheet is
 * still open.
 */
function openSheet() {
  renderWithProviders(<Text>tool page</Text>);
  act(() => {
    void showToolResultSheet(opener);
  });
}

// The run-time fields the sheet reads start empty at every launch.
beforeEach(() => {
  // The app state is a single shared instance, so a value set by one case would otherwise carry
  // over into the next.
  MqAppState.instance.Size = '';
  MqAppState.instance.ImageUrl = '';
});

describe('ToolResultWidget', () => {
  it.each([
    ['1024X1024', 300, 300],
    ['768X1344', 192, 336],
    ['1344X768', 336, 192],
    ['', 336, 192],
    ['512X512', 336, 192],
  ])('with Size %j draws the picture %p wide and %p high', (size, width, height) => {
    // Both fields are set before the sheet opens, so its first render already uses them.
    MqAppState.instance.Size = size;
    MqAppState.instance.ImageUrl = 'http://127.0.0.1:9199/result.png';
    openSheet();
    expect(screen.getByTestId('tool-result-image')).toHaveStyle({ width, height });
  });

  it.each([
    ['', appSettings().fallbackImageUrl],
    ['http://127.0.0.1:9199/result.png', 'http://127.0.0.1:9199/result.png'],
  ])('with ImageUrl %j shows %s', (imageUrl, shown) => {
    MqAppState.instance.ImageUrl = imageUrl;
    openSheet();
    const source = screen.getByTestId('tool-result-image').props.source;
    expect(JSON.stringify(source)).toContain(shown);
  });
});
