import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { popPageCallback } from '@/router/app_router';
import { buildChatMarkdown } from './chat_markdown';
import './chat_text_look_view.css';

/** The title takes the message's look at 15, bold, white. */
const TITLE_LOOK: CSSProperties = { fontSize: 15, fontWeight: 700, color: '#fff' };

/** What the reading page shows of one message; the chat views hand it over as the route argument. */
export interface ChatTextLookParams {
  readonly text: string;
  /** The message's own look. */
  readonly textStyle?: CSSProperties;
  readonly title?: string | null;
  /** Shown in white before the message. */
  readonly leadIn?: string | null;
}

export interface ChatTextLookViewProps {
  readonly params: ChatTextLookParams | null;
  /** Navigates back one route; the root navigator's back by default. */
  readonly onBack?: () => void;
}

/** Full-screen reading page of one long message over the dimmed chat; any tap closes it. */
export function ChatTextLookView({ params, onBack }: ChatTextLookViewProps): ReactElement | null {
  if (!params) return null;
  return (
    <TextLookFrame params={params} onBack={onBack}>
      {params.leadIn ? <span className="chat-text-look-lead-in">{params.leadIn}</span> : null}
      <span style={params.textStyle}>{params.text}</span>
    </TextLookFrame>
  );
}

const MARKDOWN_ITALIC = '#B8B8B8';

/** The same reading page with the message rendered as chat markdown in the message's look. */
export function ChatMarkdownLookView({ params, onBack }: ChatTextLookViewProps): ReactElement | null {
  if (!params) return null;
  const look = params.textStyle ?? {};
  const size = typeof look.fontSize === 'number' ? look.fontSize : 15;
  const lineHeight = typeof look.lineHeight === 'number' ? look.lineHeight : 1.55;
  const weight = typeof look.fontWeight === 'number' ? look.fontWeight : 700;
  const colour = typeof look.color === 'string' ? look.color : '#fff';
  const spacing = typeof look.letterSpacing === 'number' ? { letterSpacing: look.letterSpacing } : {};
  const rendered = buildChatMarkdown(params.text, size, {
    height: lineHeight,
    fontWeight: weight,
    normalTextColor: colour,
    italicColor: MARKDOWN_ITALIC,
    ...spacing,
  });
  return (
    <TextLookFrame params={params} onBack={onBack}>
      {params.leadIn ? (
        <div className="chat-text-look-markdown-column">
          <span className="chat-text-look-lead-in" style={{ ...look, color: '#fff' }}>
            {params.leadIn}
          </span>
          {rendered}
        </div>
      ) : (
        rendered
      )}
    </TextLookFrame>
  );
}

function TextLookFrame({
  params,
  onBack = popPageCallback,
  children,
}: {
  params: ChatTextLookParams;
  onBack?: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    // The page is a tap target as a whole: taps on the text close it as well as taps beside it.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the host's back button closes it too
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className="chat-text-look" data-testid="chat-text-look" onClick={onBack}>
      <div className="chat-text-look-dim" />
      <div className="chat-text-look-scroll">
        <div className="chat-text-look-column">
          <div className="chat-text-look-title" style={{ ...params.textStyle, ...TITLE_LOOK }}>
            {params.title ?? ''}
          </div>
          <div className="chat-text-look-message">{children}</div>
        </div>
      </div>
      <div className="chat-text-look-hint">
        <img src={assetUrl('assets/images/text_look_back_25.png')} width={25} height={25} alt="" />
        <span>Tap blank area to return</span>
      </div>
    </div>
  );
}
