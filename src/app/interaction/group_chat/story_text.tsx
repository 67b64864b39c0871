import type { ReactNode } from 'react';
import { CHAT_TEXT_SPAN_SYNTAXES, matchChatSyntaxAt } from '@/common/markdown/chat_inline_syntax';

/**
 * Story text: paragraphs and the four role-play markers only. Everything else stays plain text, so
 * no HTML, link or picture can come from a story line.
 */
export function storyInline(text: string): ReactNode[] {
  const out: ReactNode[] = [];
  let plain = '';
  let i = 0;
  let key = 0;
  while (i < text.length) {
    let matched = false;
    for (const syntax of CHAT_TEXT_SPAN_SYNTAXES) {
      const m = matchChatSyntaxAt(syntax, text, i);
      if (!m || m.length === 0) continue;
      if (plain) out.push(plain);
      plain = '';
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
      matched = true;
      break;
    }
    if (!matched) {
      plain += text[i];
      i += 1;
    }
  }
  if (plain) out.push(plain);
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
