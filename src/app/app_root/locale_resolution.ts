import { SUPPORTED_LANGUAGES } from '@/language/app_localization_delegate';

/** The device locale's language alone (current code for deprecated ones); English when unknown or unsupported. */
export function resolveLocale(deviceLocale: string | null | undefined): string {
  if (!deviceLocale) return 'en';
  let language: string;
  try {
    language = new Intl.Locale(deviceLocale.replace(/_/g, '-')).language;
  } catch {
    return 'en';
  }
  return SUPPORTED_LANGUAGES.includes(language) ? language : 'en';
}
