import { makeObservable, observable, runInAction } from 'mobx';
import type { Preferences } from '@/lib/preferences';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

export const STORY_FONT_SIZE_KEY = 'key_story_font_size';

export type FontSizeType = 'small' | 'middle' | 'big';

/** Font size and line height of each text size. */
export const FONT_SIZES: Readonly<Record<FontSizeType, { fontSize: number; lineHeight: number }>> = {
  small: { fontSize: 15, lineHeight: 1.6 },
  middle: { fontSize: 17, lineHeight: 1.58 },
  big: { fontSize: 19, lineHeight: 1.52 },
};

/** Story text in the standing-character display ignores the reader's choice. */
export const STANDING_TEXT = { fontSize: 16, lineHeight: 1.5 } as const;

/** Size and line height of the story's lines. */
export interface StoryTextStyle {
  readonly fontSize: number;
  readonly lineHeight: number;
}

function isFontSizeType(text: string): text is FontSizeType {
  return text === 'small' || text === 'middle' || text === 'big';
}

/** The reader's text size for story text, kept in the preferences for every story page. */
export class StorySettingManager {
  fontSizeType: FontSizeType = 'small';

  constructor(
    private readonly preferences: () => Preferences | null,
    private readonly log: Vlog,
  ) {
    const stored = preferences()?.getString(STORY_FONT_SIZE_KEY) ?? '';
    if (isFontSizeType(stored)) this.fontSizeType = stored;
    else if (stored !== '') log.error(`no support font size type ${stored}`, { tag: 'InteractionLogic' });
    makeObservable(this, { fontSizeType: observable });
  }

  get fontSize(): number {
    return FONT_SIZES[this.fontSizeType].fontSize;
  }

  get lineHeight(): number {
    return FONT_SIZES[this.fontSizeType].lineHeight;
  }

  get isSmall(): boolean {
    return this.fontSizeType === 'small';
  }

  get isMiddle(): boolean {
    return this.fontSizeType === 'middle';
  }

  get isBig(): boolean {
    return this.fontSizeType === 'big';
  }

  setFontSizeType(type: FontSizeType): void {
    this.preferences()
      ?.setString(STORY_FONT_SIZE_KEY, type)
      .catch((e: unknown) =>
        this.log.debug(`saving the font size failed ${textOf(e)}`, { tag: 'InteractionLogic' }),
      );
    runInAction(() => (this.fontSizeType = type));
  }

  /** The story text style: fixed in the standing-character display, else the reader's choice. */
  storyFontSize(standingActive: boolean): number {
    return standingActive ? STANDING_TEXT.fontSize : this.fontSize;
  }

  storyLineHeight(standingActive: boolean): number {
    return standingActive ? STANDING_TEXT.lineHeight : this.lineHeight;
  }

  storyTextStyle(standingActive: boolean): StoryTextStyle {
    return standingActive ? STANDING_TEXT : FONT_SIZES[this.fontSizeType];
  }
}
