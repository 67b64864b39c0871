import { type ReactElement, useContext, useMemo } from 'react';
import { CHAT_MARKDOWN_SYNTAXES } from './chat_inline_syntax';
import { ChatLinkHandlerContext } from './chat_link_handler';
import { parseChatMarkdown } from './chat_markdown_parser';
import {
  type ChatParagraphLook,
  DEFAULT_ITALIC_COLOR,
  paragraphCss,
  renderChatMarkdown,
} from './chat_markdown_renderer';
import './chat_markdown.css';

export interface ChatMarkdownOptions {
  /** Default 700. */
  readonly fontWeight?: number;
  /** Line-height factor, default 1.55. */
  readonly height?: number;
  /** Colour of the three italic kinds; default white at 60 %. */
  readonly italicColor?: string;
  /** Default 0.3. */
  readonly letterSpacing?: number;
  /** Lines per block; none means no limit. */
  readonly maxLines?: number;
  /** Colour of all text that sets none of its own (plain text and bold). */
  readonly normalTextColor?: string;
}

/** How many lines the clipped box of a line-limited text shows, whatever `maxLines` is. */
export const LIMITED_BOX_LINES = 3;

export function chatParagraphLook(fontSize: number, options: ChatMarkdownOptions = {}): ChatParagraphLook {
  return {
    fontSize,
    lineHeight: options.height ?? 1.55,
    fontWeight: options.fontWeight ?? 700,
    letterSpacing: options.letterSpacing ?? 0.3,
  };
}

/** With a line limit the paragraphs become hard-broken lines of one block, so the limit covers them all. */
export function prepareChatMarkdownText(text: string, maxLines: number | undefined): string {
  return maxLines === undefined ? text : text.replace(/\n{2,}/g, '  \n');
}

/** Height of the clipped box of a line-limited text. */
export function limitedBoxHeight(fontSize: number, height: number): number {
  return LIMITED_BOX_LINES * fontSize * height;
}

export interface ChatMarkdownProps extends ChatMarkdownOptions {
  readonly text: string;
  readonly fontSize: number;
}

/** Role-play text of chat bubbles, story lines and alerts, rendered as markdown with the role-play markers. */
export function ChatMarkdown(props: ChatMarkdownProps): ReactElement {
  const { text, fontSize, maxLines, normalTextColor } = props;
  const onLinkTap = useContext(ChatLinkHandlerContext);
  const look = chatParagraphLook(fontSize, props);
  const italicColor = props.italicColor ?? DEFAULT_ITALIC_COLOR;
  const tokens = useMemo(
    () => parseChatMarkdown(prepareChatMarkdownText(text, maxLines), CHAT_MARKDOWN_SYNTAXES),
    [text, maxLines],
  );
  const blocks = renderChatMarkdown(tokens, {
    paragraph: look,
    italicColor,
    blockMarginBottom: 0,
    ...(maxLines !== undefined ? { maxLines } : {}),
    onLinkTap,
  });
  const style = {
    ...paragraphCss(look),
    ...(normalTextColor !== undefined ? { color: normalTextColor } : {}),
    ...(maxLines !== undefined ? { maxHeight: limitedBoxHeight(fontSize, look.lineHeight) } : {}),
  };
  return (
    <div className={maxLines !== undefined ? 'chat-md chat-md-limited' : 'chat-md'} style={style}>
      {blocks}
    </div>
  );
}

/** The chat text view: `text` at `fontSize` with the given look. */
export function buildChatMarkdown(
  text: string,
  fontSize: number,
  options: ChatMarkdownOptions = {},
): ReactElement {
  return <ChatMarkdown text={text} fontSize={fontSize} {...options} />;
}
