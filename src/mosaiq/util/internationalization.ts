import { createContext, useContext } from 'react';

/** A locale: a language code, with a script and a country code when it has them. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {}

  /** The text form: the codes joined by "_" (language, script, country). */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((c) => c).join('_');
  }
}

/** The app's texts for one locale. English is the only one. */
export class MqLocalizations {
  static readonly languages: readonly string[] = ['en'];

  constructor(readonly locale: Locale) {}

  /** The locale's full text form, e.g. "en" or "en_US". */
  get languageCode(): string {
    return this.locale.toString();
  }
}

/** Makes the localisation objects. */
export class MqLocalizationsDelegate {
  isSupported(locale: Locale | string): boolean {
    let text = String(locale);
    if (text.endsWith('_')) text = text.slice(0, -1);
    return MqLocalizations.languages.includes(text);
  }

  load(locale: Locale): MqLocalizations {
    return new MqLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

export const mqLocalizationsDelegate = new MqLocalizationsDelegate();

export const supportedLocales: readonly Locale[] = MqLocalizations.languages.map((code) => new Locale(code));

// The app runs in English whatever the phone's language: the only supported locale is always chosen.
export const MqLocalizationsContext = createContext<MqLocalizations>(
  mqLocalizationsDelegate.load(supportedLocales[0]),
);

/** `MqLocalizations.of(context)`: the localisation object of the caller. */
export function useMqLocalizations(): MqLocalizations {
  return useContext(MqLocalizationsContext);
}
