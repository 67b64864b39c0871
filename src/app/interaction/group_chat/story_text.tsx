import type { ReactNode } from 'react';
import { CHAT_TEXT_SPAN_SYNTAXES, matchChatSyntaxAt } from '@/common/markdown/chat_inline_syntax';

/** "*", "(", "（" and "[": where a role-play marker can begin. */
const MARKER_STARTS = new Set([0x2a, 0x28, 0xff08, 0x5b]);

/**
 * Story text: paragraphs and the four role-play markers only. Everything else stays plain text, so
 * no HTML, link or picture can come from a story line.
 */
export function storyInline(text: string): ReactNode[] {
  const out: ReactNode[] = [];
  let plainFrom = 0;
  let i = 0;
  let key = 0;
  while (i < text.length) {
    let matched = false;
    // Only a marker's first character can start one: the rest is plain text at once.
    if (MARKER_STARTS.has(text.charCodeAt(i))) {
      for (const syntax of CHAT_TEXT_SPAN_SYNTAXES) {
        const m = matchChatSyntaxAt(syntax, text, i);
        if (!m || m.length === 0) continue;
        if (plainFrom < i) out.push(text.slice(plainFrom, i));
        const k = `s${key++}`;
        if (syntax.tag === 'strong') out.push(<strong key={k}>{m.captured}</strong>);
        else if (syntax.tag === 'square_brackets')
          out.push(
            <span key={k} className="story-text__bracket">
              [{m.captured}]
            </span>,
          );
        else out.push(<em key={k}>{m.captured}</em>);
        i += m.length;
        plainFrom = i;
        matched = true;
        break;
      }
    }
    if (!matched) i += 1;
  }
  if (plainFrom < text.length) out.push(text.slice(plainFrom));
  return out;
}

export function StoryText({ text, className }: { text: string; className?: string }) {
  const paragraphs = text.replaceAll('（', '(').replaceAll('）', ')').split(/\n+/);
  return (
    <div className={`story-text${className ? ` ${className}` : ''}`}>
      {paragraphs.map((p, i) =>
        p === '' ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs only ever grow at the end
          <p key={i}>{storyInline(p)}</p>
        ),
      )}
    </div>
  );
}
