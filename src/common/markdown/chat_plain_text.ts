import { AsteriskItalicSyntax, AsteriskStrongSyntax, matchChatSyntaxAt } from './chat_inline_syntax';

const STAR = 0x2a;

/**
 * A chat line shown outside its bubble (a conversation row, a banner, a reply card): the stars of
 * its bold and italic marks dropped, their text kept, as the bubble would show it without the style.
 */
export function chatPlainText(text: string): string {
  if (!text.includes('*')) return text;
  let plain = '';
  let i = 0;
  while (i < text.length) {
    if (text.charCodeAt(i) === STAR) {
      const match =
        matchChatSyntaxAt(AsteriskStrongSyntax, text, i) ?? matchChatSyntaxAt(AsteriskItalicSyntax, text, i);
      if (match) {
        plain += match.captured;
        i += match.length;
        continue;
      }
    }
    plain += text[i];
    i++;
  }
  return plain;
}
