/*
 * Renders the page for each of the four tools and checks what is on screen before and after the
 * user's row arrives. A test assigns `mockAnswer` first and renders second, because the mocked
 * hook hands back whatever the variable holds during render. Data of `undefined` plays a read
 * still under way, `null` a finished read that found no row.
 */
import { UsersRow } from '@/backend/supabase/database/tables/users';
import { PHOTO_TOOLS, type PhotoToolName } from '@/pages/generators/photo_tool/photo_tool_family';
import { PhotoToolModel } from '@/pages/generators/photo_tool/photo_tool_model';
import { PhotoToolPage } from '@/pages/generators/photo_tool/photo_tool_page';
import { renderWithProviders, screen } from '../../../../../jest/render';

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

// The page's read of the user's row, mockAnswer (or not yet) by the test.
let mockAnswer: { data: UsersRow | null | undefined } = { data: undefined };
// Jest lifts this call above the imports and lets its factory name an outer variable only when the
// name starts with `mock`.
jest.mock('@/backend/supabase/database/tables/users_data', () => ({
  useUserRow: () => mockAnswer,
}));

class TestToolModel extends PhotoToolModel {}

const show = (name: PhotoToolName) =>
  renderWithProviders(<PhotoToolPage member={PHOTO_TOOLS[name]} model={TestToolModel} />);

describe('a photo-tool page before and after its first read', () => {
  it.each<[PhotoToolName, boolean]>([
    ['Reimagine_Image', false],
    ['Remove_Background', false],
    ['Remove_Text', false],
    ['Upscale_Image', true],
  ])('%s shows its layout before the row is read: %p', (name, layoutFirst) => {
    mockAnswer = { data: undefined };
    show(name);
    expect(screen.getByTestId('photo-tool-loading')).toBeTruthy();
    expect(screen.queryByText('Upload an image')).toBeNull();
    // Upscale_Image already has its prompt beside the loading mark; for the others the query gives
    // null, so the comparison is false.
    expect(screen.queryByText('Click below to upload an image') !== null).toBe(layoutFirst);
  });

  it.each<PhotoToolName>(['Reimagine_Image', 'Remove_Background', 'Remove_Text', 'Upscale_Image'])(
    '%s shows its button once the row is read, also when there is none',
    (name) => {
      mockAnswer = { data: null };
      show(name);
      expect(screen.getByText('Click below to upload an image')).toBeTruthy();
      expect(screen.getByText('Upload an image')).toBeTruthy();
      expect(screen.queryByTestId('photo-tool-loading')).toBeNull();
    },
  );
});
