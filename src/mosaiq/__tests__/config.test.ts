/*
 * Checks the project id in the loaded build settings, and that validation throws an error naming
 * the setting it rejects.
 */
import { appSettings, validateSettings } from '@/mosaiq/util/config';

describe('build settings', () => {
  it('loads the local-stack defaults', () => {
    expect(appSettings().firebase.projectId).toBe('demo-pixmora');
  });

  it('names a malformed setting without echoing any value', () => {
    const bad = { ...appSettings(), supabaseAnonKey: '' };
    expect(() => validateSettings(bad)).toThrow('Build setting "supabaseAnonKey" is missing or malformed.');
  });
});
