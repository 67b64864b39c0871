import { type MessageKey, type MessageTable, messagesEn } from './messages_en';

/** Locale name to its loader; only English ships, and it is part of the module. */
const availableLocales: Readonly<Record<string, () => Promise<void>>> = {
  en: () => Promise.resolve(),
};

const generatedTables: Readonly<Record<string, MessageTable>> = { en: messagesEn };

/** The tables installed so far, by locale name. */
const installed = new Map<string, MessageTable>();
let defaultLocale = 'en';

/** Canonical "ll_CC" form of a locale text such as "en-us" or "en_US"; the language alone when no country. */
export function canonicalLocaleName(locale: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(locale.replace(/_/g, '-'));
    const parsed = new Intl.Locale(canonical ?? locale);
    return parsed.region ? `${parsed.language}_${parsed.region}` : parsed.language;
  } catch {
    return locale;
  }
}

/** The exact name, else its language part, when `exists` accepts it. */
function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  if (exists(name)) return name;
  const language = name.split('_')[0] ?? name;
  return language !== name && exists(language) ? language : null;
}

function messagesExistFor(name: string): boolean {
  try {
    return findGeneratedMessagesFor(name) !== null;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(name: string): MessageTable | null {
  return name === 'en' ? (generatedTables.en ?? null) : null;
}

/** Installs the best table for `name`; false when the module has none for it. */
export async function initializeMessages(name: string): Promise<boolean> {
  const best = verifiedLocale(name, (candidate) => candidate in availableLocales);
  if (best === null) return false;
  await availableLocales[best]?.();
  const verified = verifiedLocale(best, messagesExistFor);
  const table = verified === null ? null : findGeneratedMessagesFor(verified);
  if (table) installed.set(name, table);
  return true;
}

export function currentLocaleName(): string {
  return defaultLocale;
}

/** Access to the shared labels of the current locale; English is the fallback. */
export class S {
  private static current = new S();

  static async load(locale: string): Promise<S> {
    const name = canonicalLocaleName(locale);
    await initializeMessages(name);
    defaultLocale = name;
    S.current = new S();
    return S.current;
  }

  /** The labels of the app's locale (there is one localisation scope: the root application). */
  static of(): S {
    return S.current;
  }

  private text(key: MessageKey): string {
    const table = installed.get(defaultLocale) ?? installed.get(defaultLocale.split('_')[0] ?? '');
    return table?.[key] ?? messagesEn[key];
  }

  get Character(): string {
    return this.text('Character');
  }
  get Chat(): string {
    return this.text('Chat');
  }
  get History(): string {
    return this.text('History');
  }
  get Home(): string {
    return this.text('Home');
  }
  get Message(): string {
    return this.text('Message');
  }
  get ScrollBottomTip(): string {
    return this.text('ScrollBottomTip');
  }
  get Story(): string {
    return this.text('Story');
  }
}
