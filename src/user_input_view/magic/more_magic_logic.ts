import { action, makeObservable } from 'mobx';
import type { ReactNode } from 'react';
import { Scope } from '@/lib/scope';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { NO_CONNECTION_TRY_LATER_TEXT } from '@/net/client/network_texts';
import { registry as appRegistry, type ControllerRegistry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { showInputToast } from '../show_input_toast';
import type { MagicParamModel } from './magic_param_model';
import { MoreMagicState } from './more_magic_state';

const TAG = 'MoreMagicLogic';
export const MAGIC_TAG_PREFIX = 'input/magic/';
export const SHOW_REPLACE_DELAY_MS = 2000;

/** What the list needs of the input session it sits under. */
export interface MagicInputSession {
  dismissInput(): void;
  reopenKeyboard(): void;
  switchMoreAreaType(type: 'empty'): void;
}

export interface MoreMagicDeps {
  readonly log: Vlog;
  /** The package toast; `light` over a dark list. */
  readonly toast: (message: string, light: boolean) => void;
}

const appDeps: MoreMagicDeps = { log: vlog, toast: (m, light) => showInputToast(m, light) };

/** The loaded suggestions of one list id; they outlive the panel. */
export class MoreMagicLogic {
  paramModel: MagicParamModel | null = null;
  readonly state = new MoreMagicState();
  private readonly scope = new Scope();
  private showReplaceTimer: (() => void) | null = null;

  constructor(private readonly deps: MoreMagicDeps = appDeps) {
    makeObservable<MoreMagicLogic, 'storeOptions'>(this, {
      reset: action,
      storeOptions: action,
      resetShowReplace: action,
      setCustomLoadingView: action,
    });
  }

  /** Loads the options unless they are there; true on success. Two loads may overlap: the later answer wins. */
  async requestForOptionList({ isRefreshData = false }: { isRefreshData?: boolean } = {}): Promise<boolean> {
    const state = this.state;
    if (!isRefreshData && state.optionTexts.length > 0) return true;
    if (isRefreshData) action(() => (state.isLoaded = false))();
    let answer: BaseBeanWrap<string[]>;
    try {
      answer =
        (await this.paramModel?.requestOptions?.({ requestIndex: 0, again: isRefreshData })) ?? emptyAnswer();
    } catch (e: unknown) {
      // A request that fails outright is a failed answer: the panel leaves its loading state.
      this.deps.log.debug(`requestForOptionList failed:${String(e)}`, { tag: TAG });
      answer = emptyAnswer();
    }
    if (this.scope.closed) return false;
    this.deps.log.debug(
      `requestForOptionList request final result========= info ${JSON.stringify(answer.data)}`,
      {
        tag: TAG,
      },
    );
    const ok = answer.isSuccess;
    if (ok) {
      this.storeOptions(answer.data ?? []);
      this.resetShowReplace();
    } else {
      this.deps.toast(answer.message || NO_CONNECTION_TRY_LATER_TEXT, state.isDark);
    }
    action(() => (state.isLoaded = true))();
    return ok;
  }

  reset(): void {
    const state = this.state;
    state.optionTexts = [];
    state.options = [];
    state.isLoaded = false;
    state.customLoadingView = null;
  }

  reloadOptions(): Promise<boolean> {
    this.reset();
    return this.requestForOptionList({ isRefreshData: true });
  }

  setCustomLoadingView(view: ReactNode): void {
    this.state.customLoadingView = view;
  }

  /** "Change a batch" is offered from 2 s after each successful load. */
  resetShowReplace(): void {
    const state = this.state;
    this.deps.log.debug(`_resetShowReplace==============showReplace:${state.showReplace}`, { tag: TAG });
    state.showReplace = false;
    this.showReplaceTimer?.();
    this.showReplaceTimer = this.scope.later(
      SHOW_REPLACE_DELAY_MS,
      action(() => {
        this.showReplaceTimer = null;
        state.showReplace = true;
        this.deps.log.debug(`_resetShowReplace==============delay,showReplace:${state.showReplace}`, {
          tag: TAG,
        });
      }),
    );
  }

  closeMagicList(
    session: MagicInputSession | null,
    { autoKeyboard = true }: { autoKeyboard?: boolean } = {},
  ): void {
    this.state.resetOnDispose = true;
    if (!session) return;
    if (autoKeyboard) session.reopenKeyboard();
    else session.switchMoreAreaType('empty');
  }

  /** Copies option `index` into the input for editing. */
  editItem(index: number, session: MagicInputSession | null): void {
    const state = this.state;
    if (state.isTappingItem) {
      this.deps.log.debug('edit Item==============isTappingItem,repeat', { tag: TAG });
      return;
    }
    state.isTappingItem = true;
    try {
      state.isTappingItem = false;
      const option = state.options[index];
      // The list closes before the line goes in: the host focuses the field with it, and a dismissal
      // after that would take the focus (and, where a field keeps drafts, the line) away again.
      session?.dismissInput();
      if (option) this.paramModel?.onEditOption?.(option.title);
      state.resetOnDispose = true;
    } catch (e: unknown) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      this.deps.log.debug(`edit Item==============error:${String(e)},stack:${stack}`, { tag: TAG });
      state.isTappingItem = false;
    }
  }

  /** The list view went away: options used by a send or an edit are dropped. */
  onViewDisposed(): void {
    if (!this.state.resetOnDispose) return;
    this.state.resetOnDispose = false;
    this.reset();
  }

  onClose(): void {
    this.scope.close();
  }

  private storeOptions(texts: readonly string[]): void {
    this.state.optionTexts = [...texts];
    this.state.options = texts.map((title) => ({ title }));
  }
}

function emptyAnswer(): BaseBeanWrap<string[]> {
  return new BaseBeanWrap<string[]>(null, null, null, null, null, null, null);
}

/** Finds the list controllers by id. */
export class MoreMagicRegistry {
  constructor(
    private readonly registry: ControllerRegistry = appRegistry,
    private readonly create: () => MoreMagicLogic = () => new MoreMagicLogic(),
  ) {}

  find(listId: string): MoreMagicLogic {
    return this.registry.findOrPut(MoreMagicLogic, this.create, MAGIC_TAG_PREFIX + listId);
  }

  tryFind(listId: string): MoreMagicLogic | null {
    return this.registry.tryFind(MoreMagicLogic, MAGIC_TAG_PREFIX + listId);
  }

  forParamModel(param: MagicParamModel): MoreMagicLogic {
    const logic = this.find(param.listId?.() ?? '');
    logic.paramModel = param;
    return logic;
  }
}

export const moreMagicRegistry = new MoreMagicRegistry();
