/*
 * Checks the label table through S and through AppLocalizationDelegate, which hands its loads to
 * S. Loading also sets a current locale name outside the returned table, so the tests read that
 * name after the load.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { canonicalLocaleName, currentLocaleName, initializeMessages, S } from './s';

describe('the message table', () => {
  it('installs English for en-US and sets the canonical default locale', async () => {
    const s = await S.load('en-US');
    // The hyphen of the requested locale has become an underscore.
    expect(currentLocaleName()).toBe('en_US');
    expect(s.ScrollBottomTip).toBe('— You`ve scrolled to the bottom —');
    expect(s.Character).toBe('Characters');
  });

  it('has no table for French and falls back to English', async () => {
    // False reports that there is no table, while the load below still yields labels.
    expect(await initializeMessages('fr')).toBe(false);
    const s = await S.load('fr-FR');
    expect([s.Story, s.Chat, s.History]).toEqual(['Story', 'Chat', 'History']);
  });

  // Separators become underscores, regions upper case, and the old Hebrew code iw becomes he.
  it.each([
    ['en', 'en'],
    ['en-us', 'en_US'],
    ['en_GB', 'en_GB'],
    ['iw', 'he'],
  ])('canonicalises %s as %s', (input, expected) => {
    expect(canonicalLocaleName(input)).toBe(expected);
  });
});

describe('AppLocalizationDelegate', () => {
  // Only the language part counts: en_GB is cut to en, which is supported, and fr-FR to fr, which
  // is not.
  it.each([
    ['en', true],
    ['en-US', true],
    ['en_GB', true],
    ['fr-FR', false],
    ['', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(new AppLocalizationDelegate().isSupported(locale)).toBe(supported);
  });

  it('loads the English labels', async () => {
    const s = await new AppLocalizationDelegate().load('en-US');
    expect(s.Home).toBe('Home');
    // The delegate's load has the same effect on the current locale as S.load.
    expect(currentLocaleName()).toBe('en_US');
  });
});
