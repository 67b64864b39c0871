import type { SearchSuggestionItemBean } from './search_records';

/** A run of a suggestion's text, drawn in the highlight colour or not. */
export interface HighlightRun {
  readonly text: string;
  readonly hit: boolean;
}

/**
 * Marks every character of the suggestion that also occurs in the typed text, at every occurrence:
 * the first position in `content` of each UTF-16 unit of `typed` is recorded, and each code point of
 * `content` is a hit when its own first position is one of them. Neighbouring characters of the same
 * kind form one run.
 */
export function highlightRuns(typed: string, content: string): HighlightRun[] {
  const hits = new Set<number>();
  for (let i = 0; i < typed.length; i++) {
    const at = content.indexOf(typed.charAt(i));
    if (at >= 0) hits.add(at);
  }
  const runs: HighlightRun[] = [];
  for (const ch of content) {
    const hit = hits.has(content.indexOf(ch));
    const last = runs[runs.length - 1];
    if (last && last.hit === hit) runs[runs.length - 1] = { text: last.text + ch, hit };
    else runs.push({ text: ch, hit });
  }
  return runs;
}

/** The result tab a suggestion's kind opens: collections and stories 0, characters 1, ideas 2. */
export function tabOfSuggestion(type: string | null): 0 | 1 | 2 {
  if (type === 'character') return 1;
  if (type === 'thought') return 2;
  return 0;
}

/** The icon of a suggestion's kind. */
export function suggestionIcon(type: string | null): string {
  switch (type) {
    case 'character':
      return 'assets/images/search_user_dark.png';
    case 'feed':
      return 'assets/images/search_puzzle_dark.png';
    case 'feedCollection':
      return 'assets/images/search_collection_dark.png';
    default:
      return 'assets/images/search_thought_dark.png';
  }
}

/** One row of the suggestion list. */
export interface SuggestionRow {
  readonly item: SearchSuggestionItemBean;
  readonly runs: readonly HighlightRun[];
}
