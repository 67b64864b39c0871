/** One kind of special text in a text: markers, the content pattern, how it shows and what a tap does. */
export class TagSpecialInfo {
  constructor(
    readonly startFlag: string,
    readonly endFlag: string,
    /** Regular expression source of the content between the markers. */
    readonly pattern: string,
    readonly maxLength: number,
    readonly buildDisplayText: ((text: string) => string) | null = null,
    readonly onTap: ((text: unknown) => void) | null = null,
  ) {}

  /** The whole special text: start marker, content, end marker. */
  get regExp(): RegExp {
    return new RegExp(`${escapeRegExp(this.startFlag)}${this.pattern}${escapeRegExp(this.endFlag)}`, 'g');
  }

  /** Drawn as a mention and tappable: more than the bare markers, and not longer than the limit. */
  accepts(text: string): boolean {
    return text !== this.startFlag + this.endFlag && text.length <= this.maxLength;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Chinese characters, Latin letters, digits, © ®, U+2000 to U+3300 and emoji written as surrogate pairs. */
export const MENTION_CONTENT_PATTERN =
  '(?:[\\u4e00-\\u9fbfa-zA-Z0-9\\u00a9\\u00ae\\u2000-\\u3300]|\\ud83c[\\ud000-\\udfff]|\\ud83d[\\ud000-\\udfff]|\\ud83e[\\ud000-\\udfff])+';
export const MENTION_START = '@{';
export const MENTION_END = '} ';
export const MENTION_MAX_LENGTH = 27;

const WORD_IN_BRACES = /\{(\w+)\}/;

/** The text with every "{word}" replaced by the name the map gives for it. */
export function mentionDisplayText(text: string, names: ReadonlyMap<string, string> | null): string {
  if (!names) return text;
  return text.replace(
    new RegExp(WORD_IN_BRACES.source, 'g'),
    (whole, word: string) => names.get(word) ?? whole,
  );
}

/** The id a tapped mention names: the first "{word}", or the whole text when there is no map. */
export function mentionIdOf(text: unknown, names: ReadonlyMap<string, string> | null): string | null {
  if (typeof text !== 'string') return null;
  if (!names) return text;
  return WORD_IN_BRACES.exec(text)?.[1] ?? null;
}

export const TagItemSpecialUtils = {
  /** A mention "@{id} " shown with the character's name; a tap calls `onTap` with the id. */
  mentionInfo(
    names: ReadonlyMap<string, string> | null,
    onTap: ((id: string) => void) | null,
  ): TagSpecialInfo {
    return new TagSpecialInfo(
      MENTION_START,
      MENTION_END,
      MENTION_CONTENT_PATTERN,
      MENTION_MAX_LENGTH,
      (text) => mentionDisplayText(text, names),
      (text) => {
        const id = mentionIdOf(text, names);
        if (id && onTap) onTap(id);
      },
    );
  },

  /** A mention whose tap opens the character's information sheet. */
  characterMentionInfo(
    names: ReadonlyMap<string, string> | null,
    openCharacterSheet: (id: string) => void,
  ): TagSpecialInfo {
    return TagItemSpecialUtils.mentionInfo(names, openCharacterSheet);
  },
};
