import { type ReactElement, type ReactNode, useContext, useMemo } from 'react';
import { CHAT_TEXT_SPAN_SYNTAXES } from './chat_inline_syntax';
import { ChatLinkHandlerContext } from './chat_link_handler';
import { parseChatMarkdown } from './chat_markdown_parser';
import {
  type ChatParagraphLook,
  DEFAULT_ITALIC_COLOR,
  paragraphCss,
  renderChatMarkdown,
} from './chat_markdown_renderer';
import './chat_markdown.css';

/** Space under every block of the white-on-dark spans. */
const SPAN_BLOCK_MARGIN = 15;
/** Line height used when the caller gives none. */
const DEFAULT_SPAN_LINE_HEIGHT = 1.2;

export type ChatTextSpanKind = 'plain' | 'aside';

export interface ChatTextSpanPiece {
  readonly kind: ChatTextSpanKind;
  readonly text: string;
}

/**
 * Cuts a text at its parenthesised asides, full-width parentheses read as ASCII ones: plain text,
 * then the first aside through its first ")", then the rest in the same way.
 */
export function splitChatTextAsides(text: string): ChatTextSpanPiece[] {
  const pieces: ChatTextSpanPiece[] = [];
  let rest = text.replaceAll('（', '(').replaceAll('）', ')');
  for (;;) {
    const open = rest.indexOf('(');
    const close = rest.indexOf(')');
    if (open < 0 || close < 0 || open > close) {
      if (rest !== '') pieces.push({ kind: 'plain', text: rest });
      return pieces;
    }
    const before = rest.slice(0, open);
    const aside = rest.slice(open, close + 1);
    if (before !== '') pieces.push({ kind: 'plain', text: before });
    pieces.push({ kind: 'aside', text: aside });
    rest = rest.slice(close + 1);
  }
}

interface ChatTextSpanProps {
  readonly piece: ChatTextSpanPiece;
  readonly fontSize: number;
  readonly height: number | undefined;
}

function spanLook(kind: ChatTextSpanKind, fontSize: number, height: number | undefined): ChatParagraphLook {
  return {
    fontSize,
    lineHeight: height ?? DEFAULT_SPAN_LINE_HEIGHT,
    fontWeight: 700,
    letterSpacing: 0.3,
    color: kind === 'plain' ? '#ffffff' : DEFAULT_ITALIC_COLOR,
    fontStyle: kind === 'plain' ? 'normal' : 'italic',
  };
}

function ChatTextSpan({ piece, fontSize, height }: ChatTextSpanProps): ReactElement {
  const onLinkTap = useContext(ChatLinkHandlerContext);
  const look = spanLook(piece.kind, fontSize, height);
  const tokens = useMemo(() => parseChatMarkdown(piece.text, CHAT_TEXT_SPAN_SYNTAXES), [piece.text]);
  return (
    <span className="chat-md chat-md-span" style={paragraphCss(look)}>
      {renderChatMarkdown(tokens, {
        paragraph: look,
        italicColor: DEFAULT_ITALIC_COLOR,
        blockMarginBottom: SPAN_BLOCK_MARGIN,
        onLinkTap,
      })}
    </span>
  );
}

/**
 * White text on a dark page, its parenthesised asides in the italic look: appends one span per
 * piece to a copy of `spans` and returns the copy.
 */
export function buildChatTextSpans(
  text: string,
  spans: readonly ReactNode[],
  height: number | undefined,
  fontSize: number,
): ReactNode[] {
  const result = [...spans];
  for (const piece of splitChatTextAsides(text)) {
    result.push(<ChatTextSpan key={result.length} piece={piece} fontSize={fontSize} height={height} />);
  }
  return result;
}
