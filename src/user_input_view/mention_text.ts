import type { SpecialTextBuilder, TextSegment } from './special_text';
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

export const MENTION_COLOR = '#FF5E96';
export const MENTION_DISABLED_COLOR = '#666666';

/**
 * The story field's mention runs: "@" + name + "&" of the current mention's role, kept whole, shown
 * with a space for the "&", pink, or grey while the input is disabled.
 */
export class UserInputSpecialTextBuilder implements SpecialTextBuilder {
  constructor(
    readonly roleNames: readonly string[],
    private readonly mentionName: () => string,
    private readonly inputDisabled: () => boolean = () => false,
  ) {}

  segments(text: string): TextSegment[] {
    const out: TextSegment[] = [];
    const name = this.mentionName();
    const plain = (start: number, end: number) => {
      if (end > start) out.push({ kind: 'plain', start, end, text: text.slice(start, end) });
    };
    let at = 0;
    let i = text.indexOf(MENTION_START);
    while (i >= 0) {
      const close = text.indexOf(MENTION_END, i + 1);
      if (close < 0) break;
      const who = text.slice(i + 1, close);
      // Only the role picked for this mention is a mention; a hand-typed one stays plain text.
      if (name !== '' && who === name && this.roleNames.includes(who)) {
        plain(at, i);
        const run = text.slice(i, close + 1);
        out.push({
          kind: 'mention',
          start: i,
          end: close + 1,
          text: run,
          display: `${run.slice(0, -1)} `,
          color: this.inputDisabled() ? MENTION_DISABLED_COLOR : MENTION_COLOR,
        });
        at = close + 1;
      }
      i = text.indexOf(MENTION_START, Math.max(i + 1, at));
    }
    plain(at, text.length);
    return out;
  }
}
