import type { TagSpecialInfo } from '@/common/extension/tag_item_special_utils';

/** One piece of the laid-out text: plain, or a finished special piece with its colour and tap. */
export interface TextPiece {
  readonly text: string;
  readonly color?: string;
  readonly fontSize?: number;
  readonly onTap?: () => void;
  /** Where the special piece starts in the whole text; plain pieces have none. */
  readonly start?: number;
}

export interface PieceStyle {
  readonly fontSize?: number;
  readonly color?: string;
}

export const VALID_COLOR = '#B2CEF0';
export const INVALID_COLOR = '#D5D5DD';
export const TOPIC_FLAG = '#';
export const TOPIC_END = ' ';
export const TOPIC_MAX_LENGTH = 16;
const TOPIC_PATTERN = /^#[\u4e00-\u9fbfa-zA-Z0-9]+\s$/;

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A piece opened at its start flag that collects characters until its end flag. */
export abstract class SpecialText {
  private content = '';

  constructor(
    readonly startFlag: string,
    readonly endFlag: string,
    readonly style: PieceStyle,
    readonly start: number,
  ) {}

  /** `read` is what was read since the piece opened. */
  isEnd(read: string): boolean {
    return read.endsWith(this.endFlag);
  }

  /** The content is what was read since the opening, less the end flag. */
  finish(read: string): TextPiece {
    this.content = read.slice(0, read.length - this.endFlag.length);
    return this.finishText(this.startFlag + this.content + this.endFlag, this.content);
  }

  /** An unfinished piece shows as plain text. */
  unfinished(read: string): TextPiece {
    return { text: this.startFlag + read, ...(this.style.color ? { color: this.style.color } : {}) };
  }

  protected abstract finishText(whole: string, content: string): TextPiece;
}

/** "#" + name + " ": blue when it is a valid topic, grey otherwise; every topic is tappable. */
export class TopicSpecialText extends SpecialText {
  constructor(
    style: PieceStyle,
    start: number,
    private readonly onTap: ((text: string) => void) | null,
  ) {
    super(TOPIC_FLAG, TOPIC_END, style, start);
  }

  protected finishText(whole: string): TextPiece {
    const valid = whole !== '# ' && whole.length <= TOPIC_MAX_LENGTH && TOPIC_PATTERN.test(whole);
    const onTap = this.onTap;
    return {
      text: whole,
      start: this.start,
      ...(valid ? { color: VALID_COLOR, fontSize: this.style.fontSize } : { color: INVALID_COLOR }),
      ...(onTap ? { onTap: () => onTap(whole) } : {}),
    };
  }
}

/** A piece of one screen-defined kind, shown through its display text when it is valid. */
export class TagItemSpecialText extends SpecialText {
  constructor(
    private readonly info: TagSpecialInfo,
    style: PieceStyle,
    start: number,
  ) {
    super(info.startFlag, info.endFlag, style, start);
  }

  protected finishText(whole: string, content: string): TextPiece {
    const info = this.info;
    let matched: string | null = null;
    if (content !== '' && whole.length <= info.maxLength) {
      const pattern = new RegExp(
        `${escapeRegExp(info.startFlag)}${info.pattern}${escapeRegExp(info.endFlag)}`,
      );
      matched = pattern.exec(whole)?.[0] ?? null;
    }
    const shown = matched !== null && info.buildDisplayText ? info.buildDisplayText(whole) : whole;
    const onTap = info.onTap;
    return {
      text: shown,
      start: this.start,
      ...(matched !== null
        ? { color: VALID_COLOR, fontSize: this.style.fontSize }
        : { color: INVALID_COLOR }),
      ...(onTap ? { onTap: () => onTap(matched) } : {}),
    };
  }
}

export const CHARACTER_AT_START = '@';
export const CHARACTER_AT_END = '&';
export const CHARACTER_AT_COLOR = 'rgba(255, 255, 255, 0.6)';

/**
 * "@" + name + "&" of a character that may be mentioned: shown with a space for the "&", tappable,
 * white at 60 %; any other name stays a plain piece in the given style.
 */
export class CharacterAtText extends SpecialText {
  constructor(
    style: PieceStyle,
    start: number,
    private readonly characters: ReadonlyMap<string, unknown>,
    private readonly onTap: (name: string) => void,
  ) {
    super(CHARACTER_AT_START, CHARACTER_AT_END, style, start);
  }

  protected finishText(whole: string, content: string): TextPiece {
    if (!this.characters.has(content)) {
      return { text: whole, ...(this.style.color ? { color: this.style.color } : {}) };
    }
    const styled = this.style.color !== undefined || this.style.fontSize !== undefined;
    return {
      text: `${whole.slice(0, -CHARACTER_AT_END.length)} `,
      start: this.start,
      ...(styled ? { color: CHARACTER_AT_COLOR, fontSize: this.style.fontSize } : {}),
      onTap: () => this.onTap(content),
    };
  }
}
