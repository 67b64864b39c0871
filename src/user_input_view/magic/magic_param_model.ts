import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import type { BottomSheetType } from '../input_types';

export interface MagicRequestArgs {
  readonly requestIndex: number;
  readonly again: boolean;
}

/** What a host gives the magic option list; everything that reaches the server is the host's. */
export interface MagicParamModel {
  readonly sheetType: BottomSheetType;
  /** The list's id; its controller is registered under "input/magic/" + it. */
  readonly listId?: () => string;
  /** Sends the option; true when it was sent. */
  readonly onSendOption?: (text: string) => Promise<boolean>;
  readonly onEditOption?: (text: string) => void;
  /** Asked before "Change a batch"; true allows the reload. */
  readonly canRefresh?: () => Promise<boolean>;
  readonly requestOptions?: (args: MagicRequestArgs) => Promise<BaseBeanWrap<string[]> | null | undefined>;
  readonly fourItemLayout?: boolean;
}

/** One option line. */
export interface AlertTitleOptionModel {
  readonly title: string;
}
