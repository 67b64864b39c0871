/** The character an advert among comments is dressed as: its avatar and name head the advert. */
export interface AdvertCharacter {
  readonly name: string;
  readonly avatar: string;
}

/** No character to dress the advert as: it stands alone. */
export const NO_CHARACTER: AdvertCharacter = Object.freeze({ name: '', avatar: '' });

/** The chat tab's recommended characters in feed order; null while the chat tab has no controller. */
export type RecommendedCharacters = () =>
  | readonly { readonly name?: string | null; readonly avatar?: string | null }[]
  | null;

let source: RecommendedCharacters = () => null;

/** Start-up hands in where the chat tab keeps its recommended characters. */
export function installRecommendedCharacters(next: RecommendedCharacters): void {
  source = next;
}

/** The recommended character at `index` modulo their number; none when there is no character. */
export function recommendedCharacterAt(index: number): AdvertCharacter {
  const list = source() ?? [];
  const n = list.length;
  if (n === 0) return NO_CHARACTER;
  const entry = list[((Math.trunc(index) % n) + n) % n];
  return { name: entry?.name ?? '', avatar: entry?.avatar ?? '' };
}
