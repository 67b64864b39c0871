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
  /** The controller's tag; "open_rebuild". */
  readonly tag?: string;
  readonly title?: string;
  /** The animation shown while loading. */
  readonly loadingAsset?: string;
  readonly request?: (args: OptionRequestArgs) => Promise<BaseBeanWrap<string[]> | null | undefined>;
  readonly onSelected?: (result: SelectOptionResult) => void;
  readonly theaterInput?: TheaterInputReplaceArea;
}

/** The story editor's regenerate list: fixed tag, title and loading animation. */
export function createTitleOptionListParamModel(
  request: NonNullable<TitleOptionListParamModel['request']>,
  inputLogic: TheaterInputReplaceArea,
  onSelected: NonNullable<TitleOptionListParamModel['onSelected']>,
): TitleOptionListParamModel {
  return {
    tag: 'open_rebuild',
    title: '请选择 重新生成 的新消息',
    loadingAsset: 'assets/json/anim_regenerate.json',
    request,
    theaterInput: inputLogic,
    onSelected,
  };
}
