import type { ReactNode } from 'react';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';

/** The picked option. */
export interface SelectOptionResult {
  readonly text: string;
}

export interface OptionRequestArgs {
  readonly requestIndex: number;
  readonly again: boolean;
}

/** The input box's area that can show a view in place of the keyboard. */
export interface TheaterInputReplaceArea {
  showReplaceArea(view: ReactNode): void;
  /** Shows again the input area that was there before, reopening the keyboard when that was it. */
  closeReplaceArea(): void;
}

/** Parameters of one option request. */
export interface TitleOptionListParamModel {
  readonly request?: (args: OptionRequestArgs) => Promise<BaseBeanWrap<string[]> | null | undefined>;
  readonly onSelected?: (result: SelectOptionResult) => void;
  readonly theaterInput?: TheaterInputReplaceArea;
}
