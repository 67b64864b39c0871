import { S } from './s';

/** The languages the app has labels for; the root application supports these only. */
export const SUPPORTED_LANGUAGES: readonly string[] = ['en'];

/** The root application's message table delegate: loads the labels of a locale. */
export class AppLocalizationDelegate {
  /** A locale whose language the app supports, with or without a country. */
  isSupported(locale: string): boolean {
    const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
    return SUPPORTED_LANGUAGES.includes(language);
  }

  load(locale: string): Promise<S> {
    return S.load(locale);
  }
}
