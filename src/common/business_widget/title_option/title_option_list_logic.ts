import { action, makeObservable, runInAction } from 'mobx';
import { showToast } from '@/common/toast/show_toast';
import { debounceTap } from '@/lib/debounce';
import type { Disposer } from '@/lib/emitter';
import { Scope } from '@/lib/scope';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { registry as appRegistry, type ControllerRegistry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { AlertArrowOptionModel } from './alert_arrow_option_model';
import type { TitleOptionListParamModel } from './title_option_list_param_model';
import { TitleOptionListState } from './title_option_list_state';

export const OPTION_LIST_TAG = 'open_rebuild';
/** Taps on the list closer than this to an accepted one are dropped. */
export const OPTION_TAP_THROTTLE_MS = 800;
/** The pick shows this long before it is reported. */
export const SELECT_DELAY_MS = 200;
const CONTENT_READY_DELAY_MS = 2000;
const TAG = 'TitleOptionListLogic';

export interface TitleOptionListDeps {
  readonly log: Vlog;
  readonly toast: (message: string) => void;
  /** The app's one tap throttle. */
  readonly throttleTap: (action: () => void, options: { delayTime: number }) => void;
}

const appDeps: TitleOptionListDeps = {
  log: vlog,
  toast: (message) => showToast(message),
  throttleTap: debounceTap,
};

/** The regenerated options of the story editor, shown in place of the keyboard. */
export class TitleOptionListLogic {
  readonly state = new TitleOptionListState();
  private readonly scope = new Scope();
  private cancelSelect: Disposer | null = null;
  private cancelReady: Disposer | null = null;
  private requestSeq = 0;

  constructor(private readonly deps: TitleOptionListDeps = appDeps) {
    makeObservable(this, {
      setParam: action,
      setOptions: action,
      resetOptions: action,
      markContentReady: action,
      selectOption: action,
      clearState: action,
    });
  }

  setParam(param: TitleOptionListParamModel | null): void {
    this.state.param = param;
  }

  setOptions(texts: readonly string[]): void {
    this.state.rawOptions = [...texts];
    this.state.options = texts.map((t) => new AlertArrowOptionModel(t));
  }

  resetOptions(): void {
    this.setOptions([]);
    this.state.isSelecting = false;
    this.state.isLoaded = false;
  }

  markContentReady(): void {
    this.clearReadyTimer();
    if (this.state.param !== null) {
      this.state.contentReady = true;
      return;
    }
    this.state.contentReady = false;
    this.cancelReady = this.scope.later(CONTENT_READY_DELAY_MS, () => {
      this.cancelReady = null;
      runInAction(() => {
        this.state.contentReady = true;
      });
    });
  }

  /** Marks the option, then reports its text and closes the list. */
  selectOption(index: number): void {
    const option = this.state.options[index];
    if (!option) return;
    this.state.isSelecting = true;
    option.setSelected(true);
    // A new array, so readers of the list see the mark.
    this.state.options = [...this.state.options];
    this.clearSelectTimer();
    this.cancelSelect = this.scope.later(SELECT_DELAY_MS, () => {
      this.cancelSelect = null;
      this.state.param?.onSelected?.({ text: option.text });
      this.closeBottomSheet();
    });
  }

  /** A tap on the list's item `index`, through the app's tap throttle. */
  onItemTap(index: number): void {
    this.deps.throttleTap(
      () => {
        if (this.state.param === null) return;
        this.deps.log.debug(`tap option ${index}: ${this.state.rawOptions[index] ?? ''}`, { tag: TAG });
        this.selectOption(index);
      },
      { delayTime: OPTION_TAP_THROTTLE_MS },
    );
  }

  closeBottomSheet(): void {
    this.state.param?.theaterInput?.closeReplaceArea();
    this.clearState();
  }

  /** Also drops a pick not yet reported and an answer not yet come: they belonged to the cleared list. */
  clearState(): void {
    this.state.isLoaded = false;
    this.state.options = [];
    this.state.rawOptions = [];
    this.state.isSelecting = false;
    this.state.param = null;
    this.state.contentReady = false;
    this.clearSelectTimer();
    this.clearReadyTimer();
    this.requestSeq++;
  }

  /** Asks for the options; true when they came. An answer to an older request is dropped. */
  async requestForOptionList({ isRefreshData = false }: { isRefreshData?: boolean } = {}): Promise<boolean> {
    const state = this.state;
    if (!isRefreshData && state.options.length > 0) return true;
    if (isRefreshData) {
      runInAction(() => {
        state.isLoaded = false;
      });
    }
    const seq = ++this.requestSeq;
    const param = state.param;
    const current = (): boolean => seq === this.requestSeq && param === state.param;
    try {
      let answer: BaseBeanWrap<string[]>;
      try {
        answer =
          (await param?.request?.({ requestIndex: 0, again: isRefreshData })) ??
          new BaseBeanWrap<string[]>(null, null, null, null, null, null, null);
      } catch (e: unknown) {
        // A request that fails outright is a failed answer: the list leaves its loading state.
        this.deps.log.debug(`requestForOptionList failed: ${String(e)}`, { tag: TAG });
        answer = new BaseBeanWrap<string[]>(null, null, null, null, null, null, null);
      }
      if (!current()) return false;
      this.deps.log.debug(
        `requestForOptionList request final result========= info ${JSON.stringify(answer.data)}`,
        {
          tag: TAG,
        },
      );
      if (answer.isSuccess) {
        this.setOptions(answer.data ?? []);
        this.markContentReady();
        return true;
      }
      this.deps.toast(answer.message || NO_CONNECTION_TEXT);
      return false;
    } finally {
      // A failed request ends the loading state too; a dropped one leaves it to its successor.
      if (current()) {
        runInAction(() => {
          state.isLoaded = true;
        });
      }
    }
  }

  onClose(): void {
    this.scope.close();
    this.requestSeq++;
  }

  private clearSelectTimer(): void {
    this.cancelSelect?.();
    this.cancelSelect = null;
  }

  private clearReadyTimer(): void {
    this.cancelReady?.();
    this.cancelReady = null;
  }
}

/** The controller registered under "open_rebuild", created and registered when there is none. */
export function findTitleOptionListLogic(registry: ControllerRegistry = appRegistry): TitleOptionListLogic {
  return registry.findOrPut(TitleOptionListLogic, () => new TitleOptionListLogic(), OPTION_LIST_TAG);
}
