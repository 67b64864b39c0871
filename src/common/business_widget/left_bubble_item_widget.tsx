/*
 * Draws a text as a left chat bubble by handing it to the markdown builder with the chat font size
 * and the line height that belongs to it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { UIConfig } from '@/common/baseui/ui_config';
import { buildChatMarkdown } from '@/common/markdown/chat_markdown';
import { FontManager, lineHeightForFontSize } from '@/common/utils/font_manager';
import './character_cards.css';

export interface LeftBubbleItemWidgetProps {
  readonly text: string;
  /**
   * Passed to the builder even when undefined, unlike the height.
   */
  readonly maxLines?: number;
}

/** A left chat bubble whose text follows the chat's markdown rules at the user's chat font size. */
export const LeftBubbleItemWidget = observer(function LeftBubbleItemWidget({
  text,
  maxLines,
}: LeftBubbleItemWidgetProps): ReactElement {
  const fontSize = FontManager.loadFontSize().fontSize;
  // Used only when positive; otherwise the `height` key is left out of the options instead of
  // being sent as 0.
  const height = lineHeightForFontSize(fontSize);
  return (
    <div className="qj-left-bubble" data-testid="left-bubble" style={{ maxWidth: UIConfig.screenWidth - 68 }}>
      {buildChatMarkdown(text, fontSize, { maxLines, ...(height > 0 ? { height } : {}) })}
    </div>
  );
});
