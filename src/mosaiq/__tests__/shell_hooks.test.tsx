/*
 * Checks that shell functions called without the start-up throw an error quoting the name of the
 * missing hook. Each table row gives a description, the hook name and a closure, so the call
 * happens inside the expectation, where its throw can be caught.
 */
import { render } from '@testing-library/react-native';

import { UsersRow } from '@/backend/supabase/database/database';
import { deserializeParam, ParamType } from '@/mosaiq/nav/serialization_util';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { _getStoragePath } from '@/mosaiq/upload/upload_data';

// Nothing here runs the start-up: each shell function that needs it stops with an error naming what
// is missing, rather than quietly giving nothing.
function ScreenViewPage() {
  useScreenView('HomePage');
  return null;
}

describe('the shell before the start-up has run', () => {
  // The last case throws while React renders, which React also reports on the console; the spies
  // keep that out of the test output.
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string, () => unknown]>([
    [
      'a row parameter',
      'rowClasses',
      () => deserializeParam('{"id":5}', ParamType.SupabaseRow, { rowClass: UsersRow }),
    ],
    [
      'a document parameter',
      'documentAt',
      () => deserializeParam('u1', ParamType.DocumentReference, { collectionNamePath: ['users'] }),
    ],
    ['an upload path', 'currentUserUid', () => _getStoragePath('photo.png', 1)],
    ['a page shown', 'logEvent', () => render(<ScreenViewPage />)],
  ])('%s throws naming %s', (_what, hook, use) => {
    // The double quotes belong to the match: the message must hold "logEvent" with its quotes, not
    // just the word.
    expect(use).toThrow(`"${hook}"`);
  });
});
