import type { SearchSuggestionItemBean } from './search_records';

/** A run of a suggestion's text, drawn in the highlight colour or not. */
export interface HighlightRun {
  readonly text: string;
  readonly hit: boolean;
}

/**
 * The most characters of a suggestion a row draws: more than one line of the list can show at its
 * narrowest font, so the ellipsis still comes where the line ends, and the work stays bounded
 * whatever the size of the answer.
 */
export const SUGGESTION_SHOWN_MAX = 120;

/** The first `max` code points of `text`, without reading past them. */
function leadingCodePoints(text: string, max: number): string {
  let end = 0;
  for (let n = 0; n < max && end < text.length; n++) {
    const unit = text.charCodeAt(end);
    end += unit >= 0xd800 && unit <= 0xdbff && end + 1 < text.length ? 2 : 1;
  }
  return text.slice(0, end);
}

/**
 * Marks every character of the shown part of the suggestion that also occurs in the typed text, at
 * every occurrence: the first position in that part of each UTF-16 unit of `typed` is recorded, and
 * each code point is a hit when its own first position is one of them. Neighbouring characters of
 * the same kind form one run. Only the first `SUGGESTION_SHOWN_MAX` code points are looked at.
 */
export function highlightRuns(typed: string, content: string, max = SUGGESTION_SHOWN_MAX): HighlightRun[] {
  const shown = leadingCodePoints(content, max);
  const firstOfUnit = new Map<string, number>();
  for (let i = 0; i < shown.length; i++) {
    const unit = shown.charAt(i);
    if (!firstOfUnit.has(unit)) firstOfUnit.set(unit, i);
  }
  const hits = new Set<number>();
  for (let i = 0; i < typed.length; i++) {
    const at = firstOfUnit.get(typed.charAt(i));
    if (at !== undefined) hits.add(at);
  }
  const firstOfPoint = new Map<string, number>();
  const runs: HighlightRun[] = [];
  let at = 0;
  let runText = '';
  let runHit = false;
  for (const ch of shown) {
    let first = firstOfPoint.get(ch);
    if (first === undefined) {
      first = at;
      firstOfPoint.set(ch, at);
    }
    const hit = hits.has(first);
    if (runText !== '' && hit !== runHit) {
      runs.push({ text: runText, hit: runHit });
      runText = '';
    }
    runText += ch;
    runHit = hit;
    at += ch.length;
  }
  if (runText !== '') runs.push({ text: runText, hit: runHit });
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
