/** A mention inside typed text: "@" + name + "&"; the "&" shows as a space. */
export const MENTION_START = '@';
export const MENTION_END = '&';

export function mentionOf(name: string): string {
  return `${MENTION_START}${name}${MENTION_END}`;
}

/**
 * The text and caret after putting a mention of `name` at the caret (-1: no caret, the mention
 * replaces the text); an "@" just before the caret is the one the user typed and is replaced.
 */
export function insertMention(
  text: string,
  caret: number,
  name: string,
): { readonly text: string; readonly caret: number } {
  const mention = mentionOf(name);
  if (caret < 0) return { text: mention, caret: mention.length };
  const at = Math.min(caret, text.length);
  let before = text.slice(0, at);
  const after = text.slice(at);
  if (before.endsWith(MENTION_START)) before = before.slice(0, -1);
  return { text: before + mention + after, caret: before.length + mention.length };
}

/** The text as the server reads it: the mentions' end marks dropped. */
export function withoutMentionMarks(text: string): string {
  return text.replaceAll(MENTION_END, '');
}
