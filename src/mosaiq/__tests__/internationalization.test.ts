/*
 * Pins which locales the delegate accepts, that load answers without a promise, and how a locale
 * is written as text.
 */
import { Locale, MqLocalizations, MqLocalizationsDelegate } from '@/mosaiq/util/internationalization';

describe('MqLocalizationsDelegate', () => {
  const delegate = new MqLocalizationsDelegate();

  // Only bare English passes; a country or a script makes it fail. 'en_' has nothing after the
  // underscore and still counts as English.
  it.each<[Locale | string, boolean]>([
    [new Locale('en'), true],
    ['en', true],
    ['en_', true],
    [new Locale('en', 'US'), false],
    [new Locale('en', undefined, 'Latn'), false],
    ['en_US', false],
    [new Locale('fr'), false],
    ['', false],
  ])('isSupported(%p) is %p', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads at once and never reloads', () => {
    const loaded = delegate.load(new Locale('en', 'GB'));
    expect(loaded).toBeInstanceOf(MqLocalizations);
    expect(loaded.languageCode).toBe('en_GB');
    expect(delegate.shouldReload()).toBe(false);
  });

  // The constructor takes the country before the script, but the text form puts the script first:
  // ('zh', 'TW', 'Hant') gives zh_Hant_TW.
  it.each([
    [new Locale('en'), 'en'],
    [new Locale('zh', 'TW', 'Hant'), 'zh_Hant_TW'],
  ])('the language code of %p is its full text form %p', (locale, text) => {
    expect(new MqLocalizations(locale).languageCode).toBe(text);
  });
});
