import type { Preferences } from '@/lib/preferences';
import { TRANSLATE_KEY_PREFIX, TRANSLATION_CACHE_CAP, TRANSLATION_INDEX_KEY } from '../../const';

/**
 * Translations kept in the preferences, one entry per comment and language. The keys are listed
 * in the order they were written, so the oldest is dropped once the cap is reached and the store
 * never fills.
 */
export class TranslationCache {
  constructor(
    private readonly preferences: () => Preferences | null,
    private readonly cap = TRANSLATION_CACHE_CAP,
  ) {}

  static keyOf(commentId: string, language: string): string {
    return `${TRANSLATE_KEY_PREFIX}${commentId}_${language}`;
  }

  read(commentId: string, language: string): string | null {
    const text = this.preferences()?.getString(TranslationCache.keyOf(commentId, language));
    return text ? text : null;
  }

  async write(commentId: string, language: string, text: string): Promise<void> {
    const prefs = this.preferences();
    if (!prefs) return;
    const key = TranslationCache.keyOf(commentId, language);
    const index = (prefs.getStringList(TRANSLATION_INDEX_KEY) ?? []).filter((k) => k !== key);
    index.push(key);
    const dropped = index.splice(0, Math.max(0, index.length - this.cap));
    await Promise.all(dropped.map((k) => prefs.remove(k)));
    await prefs.setString(key, text);
    await prefs.setStringList(TRANSLATION_INDEX_KEY, index);
  }
}
