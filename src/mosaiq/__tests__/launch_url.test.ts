/*
 * Checks that launchURL hands http, https and mailto addresses to Linking and rejects other
 * schemes and the empty text before Linking is reached.
 */
import { Linking } from 'react-native';

import { launchURL } from '@/mosaiq/util/launch_url';

describe('launchURL', () => {
  // The resolved value stands in for the device's launcher, so no address is really opened.
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true));
  afterEach(() => jest.restoreAllMocks());

  it.each(['https://pixmora.app/app-tos/', 'http://example.com', 'mailto:help@pixmora.app'])(
    'opens %s',
    async (url) => {
      await launchURL(url);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'intent://x#Intent;end',
    'file:///etc/passwd',
    'data:text/html,x',
    '',
  ])('refuses %p with the launch failure text', async (url) => {
    // toThrow with a text looks for a part of the message, so the reason after the colon is left
    // open here.
    await expect(launchURL(url)).rejects.toThrow(`Could not launch ${url}: `);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('passes the launcher failure on in the same text', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    await expect(launchURL('https://x.test')).rejects.toThrow('Could not launch https://x.test: No app');
  });
});
