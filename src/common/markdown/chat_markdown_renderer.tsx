import type { Token } from 'markdown-it';
import type { CSSProperties, ReactNode } from 'react';
import type { ChatSyntaxTag } from './chat_inline_syntax';
import { isAllowedChatLink } from './chat_link_policy';
import { CHAT_SYNTAX_TOKEN } from './chat_markdown_parser';

/** The complete text look of a paragraph; marker spans derive theirs from it. */
export interface ChatParagraphLook {
  readonly fontSize: number;
  /** Line-height factor. */
  readonly lineHeight: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly color?: string;
  readonly fontStyle?: 'normal' | 'italic';
}

export interface ChatMarkdownRenderOptions {
  readonly paragraph: ChatParagraphLook;
  /** Colour of the three italic marker kinds. */
  readonly italicColor: string;
  /** Space under every rendered block. */
  readonly blockMarginBottom: number;
  /** Lines per block, cut with an ellipsis; none means no limit. */
  readonly maxLines?: number;
  readonly onLinkTap: (href: string) => void;
}

export const DEFAULT_ITALIC_COLOR = 'rgba(255, 255, 255, 0.6)';

export function paragraphCss(look: ChatParagraphLook): CSSProperties {
  return {
    fontSize: look.fontSize,
    lineHeight: look.lineHeight,
    fontWeight: look.fontWeight,
    letterSpacing: look.letterSpacing,
    fontStyle: look.fontStyle ?? 'normal',
    ...(look.color !== undefined ? { color: look.color } : {}),
  };
}

// Marker spans carry a complete style of their own rather than inheriting the enclosing element's.
function strongCss(look: ChatParagraphLook): CSSProperties {
  return { ...paragraphCss(look), fontWeight: 900, fontStyle: 'normal' };
}

function italicCss(look: ChatParagraphLook, color: string): CSSProperties {
  return { ...paragraphCss(look), fontWeight: 400, fontStyle: 'italic', color };
}

function markerCss(tag: ChatSyntaxTag, options: ChatMarkdownRenderOptions): CSSProperties {
  return tag === 'strong' ? strongCss(options.paragraph) : italicCss(options.paragraph, options.italicColor);
}

/** Index of the token closing the one opened at `open`. */
function closingIndex(tokens: readonly Token[], open: number): number {
  let depth = 0;
  for (let i = open; i < tokens.length; i++) {
    depth += tokens[i]!.nesting;
    if (depth === 0) return i;
  }
  return tokens.length - 1;
}

/** Plain text content of inline tokens, as the strong generator shows it. */
export function plainTextOf(tokens: readonly Token[]): string {
  let text = '';
  for (const t of tokens) {
    if (t.type === 'softbreak') text += ' ';
    else if (t.type === 'hardbreak') text += '\n';
    else if (t.type === 'image') text += plainTextOf(t.children ?? []);
    else if (t.type === 'text' || t.type === 'code_inline' || t.type === CHAT_SYNTAX_TOKEN) text += t.content;
  }
  return text;
}

function attrText(token: Token, name: string): string {
  const value = token.attrGet(name);
  return value === null ? '' : String(value);
}

function markerTag(token: Token): ChatSyntaxTag {
  const tag = token.meta?.tag;
  return tag === 'italic_parentheses' || tag === 'italic_asterisk' || tag === 'square_brackets'
    ? tag
    : 'strong';
}

function renderInline(tokens: readonly Token[], options: ChatMarkdownRenderOptions): ReactNode[] {
  const out: ReactNode[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    const key = i;
    switch (t.type) {
      case 'text':
        out.push(t.content);
        break;
      case 'softbreak':
        out.push(' ');
        break;
      case 'hardbreak':
        out.push(<br key={key} />);
        break;
      case 'code_inline':
        out.push(
          <code key={key} className="chat-md-code-inline">
            {t.content}
          </code>,
        );
        break;
      case CHAT_SYNTAX_TOKEN: {
        const tag = markerTag(t);
        out.push(
          <span key={key} className={`chat-md-${tag}`} style={markerCss(tag, options)}>
            {t.content}
          </span>,
        );
        break;
      }
      case 'image':
        // Chat text is a character's, a group member's or the user's line: its picture syntax draws
        // no picture (none of them is one the app makes a picture of), only the picture's text.
        out.push(plainTextOf(t.children ?? []));
        break;
      case 'strong_open': {
        const close = closingIndex(tokens, i);
        // Standard "**" runs look the same as the marker: bold plain text, inner markers dropped.
        out.push(
          <span key={key} className="chat-md-strong" style={strongCss(options.paragraph)}>
            {plainTextOf(tokens.slice(i + 1, close))}
          </span>,
        );
        i = close;
        break;
      }
      case 'em_open':
      case 's_open':
      case 'link_open': {
        const close = closingIndex(tokens, i);
        const children = renderInline(tokens.slice(i + 1, close), options);
        out.push(wrapInline(t, key, children, options));
        i = close;
        break;
      }
      default:
        // Anything else (none is produced with raw HTML off) is shown as its text.
        if (t.content) out.push(t.content);
    }
  }
  return out;
}

function wrapInline(
  open: Token,
  key: number,
  children: ReactNode[],
  options: ChatMarkdownRenderOptions,
): ReactNode {
  if (open.type === 'em_open') return <em key={key}>{children}</em>;
  if (open.type === 's_open') return <del key={key}>{children}</del>;
  const href = attrText(open, 'href');
  // The parser already refuses other schemes; checked again so the renderer holds on its own.
  if (!isAllowedChatLink(href)) return <span key={key}>{children}</span>;
  return (
    <a
      key={key}
      className="chat-md-link"
      href={href}
      rel="noopener noreferrer nofollow"
      onClick={(e) => {
        e.preventDefault();
        options.onLinkTap(href);
      }}
    >
      {children}
    </a>
  );
}

const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
]);

function clampCss(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {};
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
  };
}

function renderBlocks(
  tokens: readonly Token[],
  options: ChatMarkdownRenderOptions,
  topLevel: boolean,
): ReactNode[] {
  const out: ReactNode[] = [];
  const blockCss = (): CSSProperties =>
    topLevel ? { marginBottom: options.blockMarginBottom, ...clampCss(options.maxLines) } : {};
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    const key = i;
    if (t.type === 'inline') {
      out.push(...renderInline(t.children ?? [], options));
      continue;
    }
    if (t.type === 'fence' || t.type === 'code_block') {
      out.push(
        <pre key={key} className="chat-md-code-block" style={blockCss()}>
          <code>{t.content}</code>
        </pre>,
      );
      continue;
    }
    if (t.type === 'hr') {
      out.push(<hr key={key} className="chat-md-hr" style={blockCss()} />);
      continue;
    }
    if (t.nesting !== 1) continue;
    const close = closingIndex(tokens, i);
    const inner = renderBlocks(tokens.slice(i + 1, close), options, false);
    i = close;
    // Paragraphs of tight lists are hidden: their text sits in the list item directly.
    if (t.hidden) {
      out.push(...inner);
      continue;
    }
    const Tag = (BLOCK_TAGS.has(t.tag) ? t.tag : 'div') as 'div';
    out.push(
      <Tag key={key} className={`chat-md-${t.tag}`} style={blockCss()}>
        {inner}
      </Tag>,
    );
  }
  return out;
}

/** Renders parsed chat markdown as React elements; outside text never becomes HTML. */
export function renderChatMarkdown(
  tokens: readonly Token[],
  options: ChatMarkdownRenderOptions,
): ReactNode[] {
  return renderBlocks(tokens, options, true);
}
