import { storedTextAfterEdit } from '@/user_input_view/special_text';
import { MENTION, MENTION_END } from './common_tags_text_field_logic';

/**
 * What the field draws in place of a mention's end mark: a character of no width (the word joiner),
 * so the shown text is as long as the stored one and every caret position means the same in both.
 */
export const HIDDEN_MENTION_END = '\u2060';

/** A mention as the text holds it: "@", the name (spaces allowed) and the end mark. */
const MENTION_RUN = new RegExp(`${MENTION}[^${MENTION}${MENTION_END}\\n]*${MENTION_END}`, 'g');

/** The positions of the end marks that close a mention; a "£" of the user's own is not one. */
function endMarks(text: string): number[] {
  return [...text.matchAll(MENTION_RUN)].map((m) => m.index + m[0].length - 1);
}

/** The text as the field shows it: each mention without its end mark. */
export function shownMentionText(stored: string): string {
  let out = stored;
  for (const at of endMarks(stored)) out = `${out.slice(0, at)}${HIDDEN_MENTION_END}${out.slice(at + 1)}`;
  return out;
}

/**
 * The stored text after the user edited the shown one, and where the caret goes (null: where the
 * field has it). A mark the edit kept stays a mark; a deletion of only a hidden mark takes its whole
 * mention, as the user saw nothing else to delete there.
 */
export function storedMentionText(
  stored: string,
  shown: string,
  caret: number,
): { readonly text: string; readonly caret: number | null } {
  const text = storedTextAfterEdit(stored, shownMentionText(stored), shown).replaceAll(
    HIDDEN_MENTION_END,
    MENTION_END,
  );
  if (text.length === stored.length - 1 && stored[caret] === MENTION_END) {
    const run = [...stored.matchAll(MENTION_RUN)].find((m) => m.index + m[0].length - 1 === caret);
    if (run && text === stored.slice(0, caret) + stored.slice(caret + 1))
      return { text: stored.slice(0, run.index) + stored.slice(caret + 1), caret: run.index };
  }
  return { text, caret: null };
}
