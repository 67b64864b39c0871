import type { TagSpecialInfo } from '@/common/extension/tag_item_special_utils';
import {
  escapeRegExp,
  type PieceStyle,
  type SpecialText,
  TagItemSpecialText,
  type TextPiece,
  TOPIC_END,
  TOPIC_FLAG,
  TOPIC_MAX_LENGTH,
  TopicSpecialText,
} from './special_text';

export interface QJSpecialTextBuilderOptions {
  readonly infos: readonly TagSpecialInfo[];
  readonly topicsOn: boolean;
  /** The whole text being laid out. */
  readonly text: string;
  /** Merged into the style of every special piece. */
  readonly style: PieceStyle;
  readonly onTopicTap: ((text: string) => void) | null;
}

/** Decides where topics and the screen's marked pieces start in a read-only text, and lays the text out. */
export class QJSpecialTextBuilder {
  readonly infos: readonly TagSpecialInfo[];
  /** "#" and then each info's start flag, in order. */
  readonly startFlags: readonly string[];
  readonly topicsOn: boolean;
  readonly text: string;
  readonly style: PieceStyle;
  readonly onTopicTap: ((text: string) => void) | null;

  constructor({ infos, topicsOn, text, style, onTopicTap }: QJSpecialTextBuilderOptions) {
    this.infos = infos;
    this.startFlags = [TOPIC_FLAG, ...infos.map((info) => info.startFlag)];
    this.topicsOn = topicsOn;
    this.text = text;
    this.style = style;
    this.onTopicTap = onTopicTap;
  }

  /** The piece that opens at the end of `candidate`, whose last character is at `index`; null for none. */
  createSpecialText(candidate: string, style: PieceStyle, index: number): SpecialText | null {
    if (candidate === '') return null;
    const merged = { ...style, ...this.style };
    if (this.topicsOn && candidate.endsWith(TOPIC_FLAG)) {
      if (this.hasConflict(TOPIC_MAX_LENGTH, TOPIC_END, index)) return null;
      return new TopicSpecialText(merged, index, this.onTopicTap);
    }
    const info = this.infos.find((i) => candidate.endsWith(i.startFlag));
    if (!info) return null;
    const start = index - info.startFlag.length + 1;
    if (this.hasConflict(info.maxLength, info.endFlag, start)) return null;
    return new TagItemSpecialText(info, merged, start);
  }

  /** Another start flag comes before the end flag within the longest piece after `index`. */
  hasConflict(maxLength: number, endFlag: string, index: number): boolean {
    const length = this.text.length;
    if (index + 1 >= length - 1) return false;
    const window = this.text.slice(index + 1, Math.min(length, maxLength + index));
    const flags = [endFlag, ...this.startFlags].filter((f) => f !== '').map(escapeRegExp);
    const found = new RegExp(flags.join('|')).exec(window);
    if (!found) return false;
    return found[0] !== endFlag;
  }

  /** Feeds the text character by character; a piece left open at the end shows as plain text. */
  build(style: PieceStyle = {}): TextPiece[] {
    const pieces: TextPiece[] = [];
    const text = this.text;
    let read = '';
    let open: SpecialText | null = null;
    const plain = (value: string) => {
      if (value !== '') pieces.push({ text: value, ...(style.color ? { color: style.color } : {}) });
    };
    for (let i = 0; i < text.length; i += 1) {
      read += text[i];
      if (open) {
        if (open.isEnd(read)) {
          pieces.push(open.finish(read));
          open = null;
          read = '';
        }
        continue;
      }
      open = this.createSpecialText(read, style, i);
      if (open) {
        plain(read.slice(0, read.length - open.startFlag.length));
        read = '';
      }
    }
    if (open) pieces.push(open.unfinished(read));
    else plain(read);
    return pieces;
  }
}

export type { TextPiece };
