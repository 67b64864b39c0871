/*
 * Checks the hand-written marker matching against the markers' own regular expressions on random
 * texts, at every position and with a random end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CHAT_MARKDOWN_SYNTAXES, type ChatInlineSyntax, matchChatSyntaxAt } from './chat_inline_syntax';

/** The marker's own pattern, as the markers are written. */
function byPattern(syntax: ChatInlineSyntax, src: string, pos: number, end: number) {
  const re = new RegExp(syntax.source, 'my');
  re.lastIndex = pos;
  const m = re.exec(src);
  if (!m || pos + m[0].length > end) return null;
  return { length: m[0].length, captured: m[syntax.group] ?? '' };
}

/**
 * So few characters make pairs, empty pairs and line breaks between markers frequent.
 */
const text = fc.string({
  unit: fc.constantFrom('*', '(', ')', '（', '）', '[', ']', 'a', ' ', '\n', '\u2028'),
});

describe('the role-play markers', () => {
  it('match at every position exactly as their patterns do', () => {
    fc.assert(
      fc.property(text, fc.nat(), (src, cut) => {
        // Gives 0 through the text's length: length 4 and cut 7 give end 2.
        const end = src.length === 0 ? 0 : cut % (src.length + 1);
        for (const syntax of CHAT_MARKDOWN_SYNTAXES) {
          // Includes the position just after the last character, where nothing may match.
          for (let pos = 0; pos <= src.length; pos++) {
            expect(matchChatSyntaxAt(syntax, src, pos, end)).toEqual(byPattern(syntax, src, pos, end));
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
