import type { CSSProperties, ReactElement } from 'react';
import type { TagSpecialInfo } from '@/common/extension/tag_item_special_utils';
import { openTagDetail } from '@/common/utils/open_tag_detail';
import { QJSpecialTextBuilder } from './qj_special_text_builder';

export interface CommonTagTextProps {
  readonly text: string;
  readonly style?: { readonly fontSize?: number; readonly color?: string };
  readonly overflow?: 'ellipsis' | 'clip';
  readonly maxLines?: number;
  readonly infos?: readonly TagSpecialInfo[];
  readonly topicsOn?: boolean;
  /** Where a topic tap goes; the tag page by default. */
  readonly openTag?: (name: string) => void;
}

/** The tag name of a tapped topic: without its "#" and the spaces around it. */
export function topicTagName(tapped: string): string {
  return tapped.startsWith('#') ? tapped.slice(1).trim() : tapped;
}

/** A read-only text whose topics and marked pieces are highlighted and tappable. */
export function CommonTagText({
  text,
  style = {},
  overflow = 'ellipsis',
  maxLines,
  infos = [],
  topicsOn = true,
  openTag = openTagDetail,
}: CommonTagTextProps): ReactElement {
  const builder = new QJSpecialTextBuilder({
    infos,
    topicsOn,
    text,
    style: { fontSize: style.fontSize },
    onTopicTap: (tapped) => openTag(topicTagName(tapped)),
  });
  const box: CSSProperties = {
    fontSize: style.fontSize,
    color: style.color,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    ...(maxLines !== undefined
      ? {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          textOverflow: overflow,
        }
      : {}),
  };
  return (
    <div style={box} data-testid="common-tag-text">
      {builder.build({ color: style.color }).map((piece, i) =>
        piece.onTap ? (
          // biome-ignore lint/a11y/noStaticElementInteractions: an inline link inside running text
          // biome-ignore lint/a11y/useKeyWithClickEvents: the same tag page is reachable from the tag list
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional
            key={i}
            data-special=""
            style={{ color: piece.color, fontSize: piece.fontSize, cursor: 'pointer' }}
            onClick={piece.onTap}
          >
            {piece.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional
          <span key={i} style={piece.color ? { color: piece.color } : undefined}>
            {piece.text}
          </span>
        ),
      )}
    </div>
  );
}
