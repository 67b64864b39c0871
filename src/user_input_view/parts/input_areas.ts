/*
 * Decides what occupies the space under the input row and keeps focus, sheet type and the
 * animation flag in step with it. The current area lives in the page's shared TheaterInputState,
 * and the other methods change it through switchMoreAreaType. Focus works in both directions: a
 * tap may set an area and then give up the focus, and that focus change comes back through
 * onFocusObserved, which uses pendingAreaType to tell such a tap from a plain blur.
 */
import { action, makeObservable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import type { Scope } from '@/lib/scope';
import type { Vlog } from '@/vlog/vlog';
import type { InputMoreAreaType } from '../input_types';
import type { KeyBoardObserver } from '../key_board_observer';
import type { MagicParamModel } from '../magic/magic_param_model';
import type { MoreMagicRegistry } from '../magic/more_magic_logic';
import type { TextTypeManager } from '../text_type_manager';
import type { TheaterInputState } from '../theater_input_state';

const TAG = 'InputBoxBaseLogic';
const PENDING_AREA_DELAY_MS = 100;
const AREA_ANIMATION_MS = 200;
export const AD_BOTTOM_SHEET = 'ad_bottom_sheet';

/** What the area switch reads of its input session. */
export interface InputAreaPage {
  readonly state: TheaterInputState;
  readonly textTypeManager: Pick<TextTypeManager, 'reset'>;
  requestInputFocus(): void;
}

export interface InputAreaDeps {
  /** The login gate: true for a guest, whose login page was opened. */
  checkLogin(options: { preGoLoginBack?: () => void }): boolean;
  afterFrame(run: () => void): void;
  topRouteName(): string | null;
  readonly keyboard: Pick<KeyBoardObserver, 'bottomInset'>;
  readonly magicLists: Pick<MoreMagicRegistry, 'forParamModel'>;
  readonly log: Vlog;
}

/** The area under the input row: keyboard, more, magic or the host's replace view, and the moves between them. */
export class InputAreas {
  /**
   * What scope.later returned for the waiting check; it is called before a new check is scheduled,
   * so that only one is waiting.
   */
  private keyboardHideCheck: (() => void) | null = null;

  constructor(
    private readonly page: InputAreaPage,
    private readonly deps: InputAreaDeps,
    private readonly scope: Scope,
  ) {
    makeObservable(this, {
      switchMoreAreaType: action,
      onMoreButtonTap: action,
      openMagicArea: action,
      showReplaceArea: action,
      restorePreviousArea: action,
      closeCurrentArea: action,
      reopenKeyboard: action,
      dismissInput: action,
    });
  }

  dismissInput(): void {
    // The area is emptied before the focus goes: when the blur is then observed, the area is no
    // longer 'keyboard', so onFocusObserved does not switch a second time.
    this.switchMoreAreaType('empty');
    const focus = this.page.state.focusNode;
    if (focus.hasFocus) focus.unfocus();
  }

  /** The single place where the area changes. */
  switchMoreAreaType(next: InputMoreAreaType): void {
    const state = this.page.state;
    const previous = state.moreAreaType;
    state.lastMoreAreaType = previous;
    if (next === 'keyboard') this.page.textTypeManager.reset();
    state.moreAreaType = next;
    state.areaAnimating = true;
    // From keyboard to empty the flag stays true until endAreaAnimation is called. Other moves
    // clear it by themselves, 200 ms after the next frame.
    if (!(previous === 'keyboard' && next === 'empty')) {
      this.deps.afterFrame(() =>
        this.scope.later(AREA_ANIMATION_MS, () => runInAction(() => (state.areaAnimating = false))),
      );
    }
    if (previous === 'magic' && next !== 'magic') state.bottomSheetType = 'empty';
  }

  /** The bottom area's animation from keyboard to empty ended. */
  endAreaAnimation(): void {
    runInAction(() => {
      this.page.state.areaAnimating = false;
    });
  }

  onMoreButtonTap(): void {
    if (this.deps.checkLogin({})) return;
    this.page.textTypeManager.reset();
    const state = this.page.state;
    switch (state.moreAreaType) {
      case 'empty':
        this.switchMoreAreaType('more');
        // Sound input falls back to text only when the panel opens from 'empty'; the other cases
        // leave the content type alone.
        if (state.contentTypeManager.contentType === 'sound') state.contentTypeManager.setContentType('text');
        break;
      case 'keyboard':
        this.switchMoreAreaType('more');
        // Must be set before unfocus: the focus loss then finds 'more' waiting and applies it
        // again after 100 ms, instead of being handled as a plain blur. openMagicArea does the
        // same with 'magic'.
        state.pendingAreaType = 'more';
        state.focusNode.unfocus();
        break;
      case 'more':
        this.page.requestInputFocus();
        this.switchMoreAreaType('keyboard');
        break;
      case 'magic':
        this.switchMoreAreaType('more');
        break;
      case 'replace':
        this.switchMoreAreaType('replace');
        break;
    }
  }

  openMagicArea(): void {
    if (this.deps.checkLogin({})) return;
    const state = this.page.state;
    switch (state.moreAreaType) {
      case 'empty':
        this.switchMoreAreaType('magic');
        if (state.contentTypeManager.contentType === 'sound') state.contentTypeManager.setContentType('text');
        break;
      case 'keyboard':
        this.switchMoreAreaType('magic');
        state.pendingAreaType = 'magic';
        state.focusNode.unfocus();
        break;
      case 'more':
      case 'replace':
        this.switchMoreAreaType('magic');
        break;
      case 'magic':
        break;
    }
  }

  /** Prepares the magic option list, starts its load and opens it; false when magic is off. */
  async triggerMoreAreaTypeMagic(
    param: MagicParamModel,
    { afterShowBlock }: { afterShowBlock?: () => void } = {},
  ): Promise<boolean> {
    const { deps } = this;
    const state = this.page.state;
    if (param.sheetType === 'magic' && !state.magicFunctionEnabled) return false;
    const tag = param.listId?.() ?? '';
    runInAction(() => {
      state.magicTag = tag;
    });
    const list = deps.magicLists.forParamModel(param);
    // Not awaited, so the area opens at once and shows its loading state. A list that still has
    // options resolves without a new request.
    list.requestForOptionList().catch((e: unknown) => {
      deps.log.debug(`requestForOptionList failed:${String(e)}`, { tag: TAG });
    });
    this.openMagicArea();
    runInAction(() => {
      state.bottomSheetType = param.sheetType;
    });
    afterShowBlock?.();
    return true;
  }

  showReplaceArea(view: ReactNode): void {
    const state = this.page.state;
    state.replaceView = view;
    // A second view swaps the content only. Recording the area again here would store 'replace' as
    // its own predecessor, and restorePreviousArea could not get out of it.
    if (state.moreAreaType === 'replace') return;
    state.areaBeforeReplace = state.moreAreaType;
    this.switchMoreAreaType('replace');
  }

  restorePreviousArea(): void {
    const state = this.page.state;
    state.replaceView = null;
    const back = state.areaBeforeReplace;
    this.switchMoreAreaType(back);
    // Switching the area does not move the focus, so a restored keyboard area has to ask for it.
    if (back === 'keyboard' && !state.focusNode.hasFocus) state.focusNode.requestFocus();
  }

  /** The host page's back action. */
  closeCurrentArea(): void {
    if (this.page.state.moreAreaType === 'replace') this.restorePreviousArea();
    else this.dismissInput();
  }

  reopenKeyboard(): void {
    // With the ad sheet as the top route the input is dismissed, and the field does not take the
    // focus underneath it.
    if (this.deps.topRouteName() === AD_BOTTOM_SHEET) {
      this.dismissInput();
      return;
    }
    this.page.state.focusNode.requestFocus();
    this.switchMoreAreaType('keyboard');
  }

  /**
   * True for 'more', 'magic' and 'replace', the areas that are drawn in place of the keyboard.
   */
  isPanelAreaOpen(): boolean {
    const type = this.page.state.moreAreaType;
    return type !== 'empty' && type !== 'keyboard';
  }

  /** The field gained or lost the focus: the keyboard area follows, or the area a tap was waiting for. */
  onFocusObserved(focused: boolean): void {
    const state = this.page.state;
    if (focused) {
      this.switchMoreAreaType('keyboard');
      return;
    }
    const pending = state.pendingAreaType;
    if (pending === null) {
      if (state.moreAreaType === 'keyboard') this.switchMoreAreaType('empty');
      return;
    }
    // Cleared before the delay, so a further blur within those 100 ms counts as a plain one and
    // cannot schedule the area twice.
    state.pendingAreaType = null;
    this.scope.later(PENDING_AREA_DELAY_MS, () => this.switchMoreAreaType(pending));
  }

  /** The keyboard went down: a field still focused with no inset left lets its input go. */
  scheduleKeyboardHideCheck(): void {
    this.keyboardHideCheck?.();
    const { deps } = this;
    const state = this.page.state;
    this.keyboardHideCheck = this.scope.later(state.keyboardHideCheckDelay, () => {
      this.keyboardHideCheck = null;
      // Both conditions are read when the timer fires, not when it is set: a keyboard that came
      // back in the meantime has a non-zero inset and keeps its input.
      if (deps.keyboard.bottomInset === 0 && state.focusNode.hasFocus) this.dismissInput();
    });
  }
}
