/*
 * Runs one input session: it joins the field's state, the host's model and the app's services, and
 * routes what the user taps to the host. The host model is bound first and the observers are
 * installed afterwards, once; from then on changes of text, focus, keyboard, guest flag or content
 * type flow through them into the shared state. The text rules and the moves between areas are
 * delegated to two helpers that get this controller and work with it. A tap passes the throttle,
 * then the host's type check and forbid check, and reaches the host as a model of the stripped
 * text. Sending leaves the field as it is until the host reports the end.
 */
import { action, makeObservable, reaction, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { textValue } from '@/common/text_limit/text_editing_value';
import type { TapThrottle } from '@/lib/debounce';
import { Scope } from '@/lib/scope';
import type { Vlog } from '@/vlog/vlog';
import { BubbleManager } from './bubble_manager';
import { InputLocalModel } from './input_local_model';
import { ROLE_PLAY_PREFIX, stripInputMarkers } from './input_text_rules';
import {
  enumText,
  type InputMoreAreaType,
  type MoreItemType,
  USER_INPUT_TYPES,
  type UserInputType,
} from './input_types';
import type { KeyBoardObserver } from './key_board_observer';
import type { MagicParamModel } from './magic/magic_param_model';
import type { MoreMagicLogic, MoreMagicRegistry } from './magic/more_magic_logic';
import { InputAreas } from './parts/input_areas';
import { InputText } from './parts/input_text';
import type { InputToastOptions } from './show_input_toast';
import { TextTypeManager } from './text_type_manager';
import {
  DefaultInputSwitchClass,
  type InputSpeakSwitchClass,
  type TheaterInputParameterModel,
} from './theater_input_parameter_model';
import type { TheaterInputState } from './theater_input_state';

const TAG = 'InputBoxBaseLogic';
/**
 * How long after a focus change the delayed flag is read again from the focus node.
 */
const FOCUS_DELAY_MS = 100;
/**
 * The window for callers that give none, such as the magic button.
 */
export const DEFAULT_TAP_DEBOUNCE_MS = 300;
export const WAIT_FOR_INTRODUCTIONS = 'Wait for introductions to finish.';

/** What a session needs of the app; tests hand in fakes. */
export interface TheaterInputDeps {
  readonly keyboard: KeyBoardObserver;
  /** The shared throttle of every input session's taps. */
  readonly throttle: TapThrottle;
  /** The app's observable guest flag. */
  readonly isTourist: () => boolean;
  /** The login gate: true for a guest, whose login page was opened. */
  readonly checkLogin: (options: { preGoLoginBack?: () => void }) => boolean;
  readonly toast: (message: string, light: boolean, options?: InputToastOptions) => void;
  /** Height of `text` in the field's 14 pt style, wrapped at `width`. */
  readonly measureTextHeight: (text: string, width: number) => number;
  /**
   * Asked on each measurement and not kept, so a measurement uses the width of that moment.
   */
  readonly screenWidth: () => number;
  /** Name of the route on top, to tell a bottom sheet over the page. */
  readonly topRouteName: () => string | null;
  readonly magicLists: MoreMagicRegistry;
  /** Runs after the next frame has been drawn. */
  readonly afterFrame: (run: () => void) => void;
  readonly log: Vlog;
}

/** The controller of one input session: text, focus, areas and the routing of tap actions. */
export class TheaterInputLogic {
  /**
   * Null until the first bind. Host calls go through optional access or a null check, so a tap
   * before that reaches no host and does not throw.
   */
  model: TheaterInputParameterModel | null = null;
  /**
   * Not replaced by a rebind, so the chosen typing mode outlives a new host model.
   */
  readonly textTypeManager = new TextTypeManager();
  /**
   * Replaced on each bind; read it from the controller when needed, because a kept reference would
   * point at tips the magic button no longer hides.
   */
  bubbleManager = new BubbleManager();
  onFocusChanged: ((focused: boolean) => void) | null = null;
  /**
   * Owns the listeners, reactions and the focus timer; closing it is what ends them.
   */
  private readonly scope = new Scope();
  /**
   * Never set back, so one instance installs its observers at most once.
   */
  private started = false;
  /** The area under the input row and the moves between its kinds. */
  private readonly areas: InputAreas;
  /** The text rules: prefix, caret, limit and the field's height. */
  private readonly text: InputText;

  constructor(
    readonly state: TheaterInputState,
    private readonly deps: TheaterInputDeps,
  ) {
    // Both helpers receive the controller before its constructor has finished, so they may keep
    // the reference but must not rely on the set-up that follows.
    this.areas = new InputAreas(this, deps, this.scope.child());
    this.text = new InputText(this, deps);
    // Only actions are declared here: `model` and `bubbleManager` stay plain fields, and replacing
    // them wakes no reaction by itself.
    makeObservable(this, {
      bindParameterModel: action,
      setInputDisabled: action,
      syncKeyboardHeight: action,
      resetKeyboardHeight: action,
      restoreDefaultInsets: action,
      applyCompactInsets: action,
      disableDefaultSwitch: action,
      toggleContentType: action,
      setAtRoleName: action,
      setAtEnabled: action,
      setAttachedImage: action,
      setInputRowHeight: action,
      setInputViewHeight: action,
      setTextFieldWidth: action,
      markInputBoxBuilt: action,
    });
    // The field grows to five lines and no further by default. With the fallback line height that
    // is 5 * 20 + 24 = 124. The value is stored twice so that the compact layout can lower the
    // current limit and later get the default back.
    const five = this.measureLines(5, DEFAULT_PADDING_V);
    state.defaultMaxTextFieldHeight = five;
    state.maxTextFieldHeight = five;
  }

  /** The app's keyboard metrics, for the bottom area. */
  get keyboard(): KeyBoardObserver {
    return this.deps.keyboard;
  }

  /** The magic lists this session opens. */
  get magicLists(): MoreMagicRegistry {
    return this.deps.magicLists;
  }

  /** The magic list registered under `listId`, if any. */
  magicList(listId: string): MoreMagicLogic | null {
    return this.deps.magicLists.tryFind(listId);
  }

  /** The user is a guest (observable). */
  get isGuest(): boolean {
    return this.deps.isTourist();
  }

  /** A guest tapped the text area: the host's action, else the login gate. */
  tapGuest(): void {
    const onGuestTap = this.model?.onGuestTap;
    if (onGuestTap) onGuestTap();
    else this.deps.checkLogin({});
  }

  /** The more button was tapped. */
  tapMoreButton(): void {
    this.deps.log.debug(
      `GestureDetector,moreType:${enumText('InputMoreAreaType', this.state.moreAreaType)},date:${new Date().toISOString()}`,
      { tag: 'InputMoreButton' },
    );
    this.onMoreButtonTap();
  }

  /** A more item was tapped. */
  tapMoreItem(item: MoreItemType): void {
    this.deps.log.debug(`tapItemBlock e: ${enumText('MoreItemType', item)}`, {
      tag: 'BottomFunctionBoxView',
    });
    // Goes straight to the host, without throttle or login check; a host that needs either has to
    // do it itself.
    this.model?.onMoreItemTap?.(item);
  }

  /** The disabled row was tapped. */
  tapDisabledRow(): void {
    this.deps.toast(WAIT_FOR_INTRODUCTIONS, true, {
      backgroundColor: '#4A4755',
      textStyle: { color: '#FFFFFF', fontSize: 16 },
    });
  }

  /**
   * Without a host switch the reads share one default instance, so its identity does not change
   * from read to read.
   */
  get speakSwitch(): InputSpeakSwitchClass {
    return this.model?.speakSwitch ?? defaultSwitch;
  }

  // ---- binding and start-up

  bindParameterModel(model: TheaterInputParameterModel): void {
    // The field's text, focus and area are not touched, so binding a new model to a running
    // session keeps what the user typed.
    const state = this.state;
    this.model = model;
    this.onFocusChanged = model.onFocusChanged ?? null;
    state.rolePlayOn = model.rolePlay ?? false;
    // Sets the rule, not the text: the prefix gets into the field when the session starts.
    state.textPrefix = state.rolePlayOn ? ROLE_PLAY_PREFIX : '';
    state.magicEnabled = model.magicEnabled ?? true;
    state.aiButtonType = model.uiDelegate?.aiButtonType ?? 'magic';
    (model.speakSwitch ?? new DefaultInputSwitchClass()).onBind();
    // Tips shown for the earlier model are dropped together with their manager.
    this.bubbleManager = new BubbleManager();
  }

  /** Installs the observers; runs once, after the frame the session was registered in. */
  start(): void {
    // A session may be closed before the frame it waited for; then nothing is installed. A second
    // call is ignored, as it would double the observers.
    if (this.started || this.scope.closed) return;
    this.started = true;
    const { state, scope, deps } = this;
    scope.add(
      state.focusNode.addListener((focused) => {
        // The host hears first, while `state.hasFocus` still holds the old value; the reactions on
        // that flag run after it.
        this.onFocusChanged?.(focused);
        runInAction(() => {
          state.hasFocus = focused;
        });
        // Reads the node when the time is up instead of using `focused`. With a focus at 0 ms and
        // a blur at 50 ms, the check at 100 ms already finds false, so a short flicker never shows
        // in the delayed flag.
        scope.later(FOCUS_DELAY_MS, () =>
          runInAction(() => (state.hasFocusDelayed = state.focusNode.hasFocus)),
        );
      }),
    );
    scope.add(
      reaction(
        () => state.contentTypeManager.contentType,
        (type) => {
          deps.log.debug(`inputContentTypeObs:${type}`, { tag: TAG });
          if (type !== 'sound') return;
          // Voice input goes with normal typing. The remembered AI mode is kept, so a later toggle
          // returns to the area used last.
          this.textTypeManager.reset();
          if (state.moreAreaType !== 'empty') this.switchMoreAreaType('empty');
        },
      ),
    );
    // Taken again from `rolePlayOn`, so a change between binding and this frame still counts.
    runInAction(() => {
      state.textPrefix = state.rolePlayOn ? ROLE_PLAY_PREFIX : '';
    });
    // Replaces whatever the field held, so a text meant for the session has to be set after the
    // start.
    state.textController.setText(state.textPrefix);
    scope.add(state.textController.addListener(() => this.text.onTextValueChanged()));
    // The listener was added after the prefix was written and has not heard of it. This call runs
    // the text rules once for the starting text.
    this.text.onTextValueChanged();
    scope.add(
      reaction(
        () => state.inputDisabled,
        (disabled) => {
          // Acts only when the field has the focus; disabling the row does not by itself close a
          // panel that is open without it.
          if (disabled && state.focusNode.hasFocus) this.dismissInput();
        },
      ),
    );
    scope.add(
      reaction(
        () => state.hasFocus,
        (focused) => this.areas.onFocusObserved(focused),
      ),
    );
    scope.add(
      reaction(
        () => [state.isTextEmpty, state.hasFocus] as const,
        ([empty, focused]) => {
          // The button hides only while the user is busy with a text: "hi" with focus hides it,
          // "hi" without focus or an empty field shows it. It runs at once too, so the flag is
          // right before the first change.
          state.aiButtonShown = empty ? true : !focused;
        },
        { fireImmediately: true },
      ),
    );
    scope.add(
      reaction(
        () => state.moreAreaType,
        (type) => {
          // The replacing view belongs to its area alone; dropping it here covers all ways of
          // leaving, so an old view cannot appear the next time.
          if (type !== 'replace') state.replaceView = null;
          deps.log.debug(`moreAreaType:${enumText('InputMoreAreaType', type)},sessionId:${state.sessionId}`, {
            tag: TAG,
          });
        },
      ),
    );
    scope.add(
      reaction(
        () => deps.keyboard.keyboardVisible,
        (visible) => {
          // Only hiding is handled here; the opening side follows the focus reaction above.
          if (!visible) this.areas.scheduleKeyboardHideCheck();
        },
      ),
    );
    scope.add(
      reaction(
        () => deps.isTourist(),
        (guest) => {
          // Runs when the flag changes, for example on a logout during typing. A session that
          // starts as a guest does not trigger it.
          if (guest) this.dismissInput();
        },
      ),
    );
    scope.add(
      reaction(
        () => state.atEnabled && state.atRoleName === '',
        (show) => {
          // The first run is immediate and may find the flag already right; the height is measured
          // again only for a real change. Choosing "Aria" hides the button, and clearing the name
          // brings it back.
          if (state.showAtButton === show) return;
          state.showAtButton = show;
          this.getDynamicFieldHeight();
        },
        { fireImmediately: true },
      ),
    );
  }

  /** Removes the observers; the registry calls it when the session goes. */
  onClose(): void {
    this.releaseObservers();
  }

  /**
   * Final for this instance: with the scope closed, a later start returns at once. The text stays
   * in the state.
   */
  releaseObservers(): void {
    this.state.contentTypeManager.dispose();
    this.scope.close();
  }

  // ---- text

  getInputText(): string {
    // What the host gets to see: a role-play field holding just "€!£" reads as the empty string.
    const text = this.state.textController.text;
    return this.stripInputMarkers(text);
  }

  /**
   * Works on any text, but judges it together with the field's current text and prefix.
   */
  stripInputMarkers(text: string): string {
    return stripInputMarkers(text, this.state.textController.text, this.state.textPrefix);
  }

  /**
   * Writes the text as given, with the caret at its end. A missing role-play prefix is put back by
   * the text listener, so callers need not add it.
   */
  setInputText(text: string): void {
    this.state.textController.setText(text);
    this.getDynamicFieldHeight();
  }

  setTextAndFocus(text: string): void {
    this.state.textController.setText(text);
    // The height waits for the next drawn frame, while the focus is requested right away.
    this.deps.afterFrame(() => this.getDynamicFieldHeight());
    this.requestInputFocus();
  }

  setEditingValue(value: Parameters<TheaterInputState['textController']['setValue']>[0]): void {
    this.state.textController.setValue(value);
    this.getDynamicFieldHeight();
  }

  clearInput(): void {
    // Truly empty, prefix included; in a started role-play session the listener restores the
    // prefix.
    this.state.textController.setValue(textValue('', 0));
    this.getDynamicFieldHeight();
  }

  clearAndDismiss(): void {
    this.clearInput();
    this.dismissInput();
  }

  /**
   * These fields are created before the constructor body sets `text`, so they must look it up when
   * called, not when created. As arrows they can be passed as callbacks and keep their `this`.
   */
  readonly guardTextPrefix = (text: string): boolean => this.text.guardTextPrefix(text);
  /** The user edited the text. */
  readonly onFieldChanged = (text: string): void => this.text.onFieldChanged(text);
  readonly handleExceedText = (): string => this.text.handleExceedText();
  readonly getDynamicFieldHeight = (): void => this.text.getDynamicFieldHeight();

  /** Offers @-mentions in this session. */
  setAtEnabled(enabled: boolean): void {
    this.state.atEnabled = enabled;
  }

  setAtRoleName(name: string): void {
    // The empty string means no role is chosen. Through the reaction above, any other name hides
    // the @ button.
    this.state.atRoleName = name;
  }

  /** The chat host attaches a picked image (its local path, later its address) or clears it. */
  setAttachedImage(image: { url?: string; path?: string; key?: string; aspectRatio?: number } | null): void {
    // Replaces the whole image: a field that is not given is reset. After `{ path }`, a call with
    // just `{ url }` leaves the path empty, so a caller that still needs the path passes both.
    const state = this.state;
    state.attachedImageUrl = image?.url ?? '';
    state.attachedImagePath = image?.path ?? '';
    state.attachedImageKey = image?.key ?? '';
    state.attachedImageAspectRatio = image?.aspectRatio ?? 0;
  }

  /** An image is attached, by address or by local path; it can be sent without text. */
  get hasAttachedImage(): boolean {
    return this.state.attachedImageUrl !== '' || this.state.attachedImagePath !== '';
  }

  // ---- focus and areas

  requestInputFocus(): void {
    // Skips a field that already has the focus, so its focus listeners are not called again.
    if (!this.state.focusNode.hasFocus) this.state.focusNode.requestFocus();
  }

  readonly dismissInput = (): void => this.areas.dismissInput();

  setInputDisabled(disabled: boolean): void {
    this.state.inputDisabled = disabled;
  }

  forbidOperationChat(): boolean {
    return this.model?.forbidOperationChat?.() ?? false;
  }

  syncKeyboardHeight(): void {
    this.state.keyboardHeight = this.deps.keyboard.keyboardHeight;
  }

  resetKeyboardHeight(): void {
    // Negative stands for "not known"; 0 is a valid height and counts as known in the check below.
    this.state.keyboardHeight = -1;
  }

  hasKeyboardHeight(): boolean {
    return this.state.keyboardHeight >= 0;
  }

  restoreDefaultInsets(): void {
    this.state.maxTextFieldHeight = this.state.defaultMaxTextFieldHeight;
    this.state.contentPadding = { left: 0, top: 12, right: 12, bottom: 12 };
  }

  applyCompactInsets(): void {
    const pad = this.state.contentPadding;
    // Worked out before the padding shrinks: from the default 12 + 12, one line of 20 gives 44.
    // Left and right padding stay as they are.
    this.state.maxTextFieldHeight = this.measureLines(1, pad.top + pad.bottom);
    this.state.contentPadding = { ...pad, top: 5, bottom: 5 };
  }

  disableDefaultSwitch(): void {
    this.state.listenRawKeyboard = false;
  }

  /** The single place where the area changes. */
  readonly switchMoreAreaType = (next: InputMoreAreaType): void => this.areas.switchMoreAreaType(next);
  /** The bottom area's animation from keyboard to empty ended. */
  readonly endAreaAnimation = (): void => this.areas.endAreaAnimation();
  readonly onMoreButtonTap = (): void => this.areas.onMoreButtonTap();
  readonly openMagicArea = (): void => this.areas.openMagicArea();

  /** Prepares the magic option list, starts its load and opens it; false when magic is off. */
  triggerMoreAreaTypeMagic(
    param: MagicParamModel,
    options?: { afterShowBlock?: () => void },
  ): Promise<boolean> {
    return this.areas.triggerMoreAreaTypeMagic(param, options);
  }

  readonly showReplaceArea = (view: ReactNode): void => this.areas.showReplaceArea(view);
  readonly restorePreviousArea = (): void => this.areas.restorePreviousArea();
  /** The host page's back action. */
  readonly closeCurrentArea = (): void => this.areas.closeCurrentArea();
  readonly reopenKeyboard = (): void => this.areas.reopenKeyboard();
  readonly isPanelAreaOpen = (): boolean => this.areas.isPanelAreaOpen();

  // ---- content type

  toggleContentType(): void {
    // True means a guest was sent to the login, so the type must stay as it is.
    if (this.deps.checkLogin({})) return;
    const manager = this.state.contentTypeManager;
    const previous = manager.contentType;
    manager.toggle();
    const next = manager.contentType;
    const delegate = this.model?.delegate;
    if (
      delegate?.closeAreaOnSoundSwitch !== false &&
      next === 'sound' &&
      this.state.moreAreaType !== 'empty'
    ) {
      this.switchMoreAreaType('empty');
    }
    // Still inside the action, so the reactions to the new content type run after the host has
    // been told.
    delegate?.onContentTypeChanged?.(previous, next);
  }

  // ---- tap actions

  handleTapActionDebounced(type: UserInputType, { debounceTime = DEFAULT_TAP_DEBOUNCE_MS } = {}): void {
    this.debounceHandleTapAction(debounceTime, type);
  }

  /** The first tap runs; further taps within `debounceTime` ms, in any session, are dropped. */
  debounceHandleTapAction(debounceTime: number, type: UserInputType): void {
    // Logged ahead of the throttle, so dropped taps leave a trace too.
    this.deps.log.debug(
      `debounceHandleTapAction type:${USER_INPUT_TYPES.indexOf(type)},typeStr:${enumText('UserInputType', type)},` +
        `sessionId:${this.state.sessionId},debounceTime:${debounceTime},isInternal:true`,
      { tag: TAG },
    );
    // The host checks run inside the throttled call, so a tap the host refuses still uses up the
    // window for all sessions. With 500 ms, a tap at 0 drops one at 200 and lets one at 500
    // through.
    this.deps.throttle.run(() => this.handleTapAction(type), debounceTime);
  }

  /**
   * Only asks the host and performs nothing. No hook or an undefined answer means allowed; an
   * explicit false refuses.
   */
  performTapAction({ type }: { type: UserInputType }): boolean {
    const hook = this.model?.isTypeEnabled;
    if (!hook) return true;
    return hook(type) ?? true;
  }

  private handleTapAction(type: UserInputType): void {
    const can = this.performTapAction({ type });
    this.deps.log.debug(
      `_handleTapAction type:${USER_INPUT_TYPES.indexOf(type)},typeStr:${enumText('UserInputType', type)},` +
        `sessionId:${this.state.sessionId},canOperation:${can},isInternal:true`,
      { tag: TAG },
    );
    if (!can) return;
    // Kept as a function because asking may show a tip to the user; it is called at most once per
    // tap, and only when the tap could otherwise go through.
    const forbid = (): boolean => this.model?.delegate?.judgeAndShowForbidSendTip?.() ?? false;
    if (type === 'send') {
      const text = this.getInputText();
      // Comes before the forbid check, so an empty send ends silently without a tip. With an image
      // attached it goes on, and the model carries an empty text.
      if (text === '' && !this.hasAttachedImage) return;
      const refused = forbid();
      this.deps.log.debug(
        `_handleTapAction type:${enumText('UserInputType', type)},text:${text},forbid:${refused}, sessionId:${this.state.sessionId}`,
        { tag: TAG },
      );
      if (refused) return;
      this.deps.log.debug(` CustomInput str:${text}`, { tag: TAG });
      this.notifyTapAction('send');
      return;
    }
    // These two go out even with an empty text. Any other type ends here without reaching the
    // host.
    if (type === 'magic' || type === 'narration') {
      if (!forbid()) this.notifyTapAction(type);
    }
  }

  /**
   * No throttle and no checks of its own; callers have to pass those first. The stripped text
   * fills both text arguments, and the field is left alone until the send is reported as finished.
   */
  notifyTapAction(type: UserInputType): void {
    const model = this.model;
    if (!model) return;
    const text = this.getInputText();
    model.onSend?.(new InputLocalModel(type, text, text));
  }

  tapMagicButton(): void {
    // Comes before the checks, so the tips also close when magic is off.
    this.bubbleManager.hideMatchedTips();
    if (!this.state.magicFunctionEnabled) return;
    // The host is asked here and again inside the throttled call. Asking early keeps a refused tap
    // from taking the window that all sessions share.
    if (this.performTapAction({ type: 'magic' })) this.handleTapActionDebounced('magic');
  }

  tapAtButton(): void {
    // The gate comes before the focus, so a guest gets no keyboard; the callback handed to it
    // takes the focus away.
    if (this.deps.checkLogin({ preGoLoginBack: () => this.state.focusNode.unfocus() })) return;
    // Done before the host is told, so its callback finds the focus already requested.
    this.requestInputFocus();
    this.model?.onAtButtonTap?.();
  }

  tapDeepAiButton(): void {
    this.model?.delegate?.tapDeepAIButton?.();
  }

  /** The host reports the end of a send. */
  finishSend(isSuccess: boolean): void {
    // Cleared on failure too, so a host that wants a failed text back has to set it again. The
    // attached image is not touched here.
    this.clearInput();
    this.model?.delegate?.closeAllBottomSheet?.({ isSuccess });
    if (isSuccess) this.model?.onSendSuccess?.();
  }

  // ---- measurements written back by the views

  setInputRowHeight(height: number): void {
    this.state.inputRowHeight = height;
  }

  setInputViewHeight(height: number): void {
    this.state.inputViewHeight = height;
  }

  setTextFieldWidth(width: number): void {
    this.state.textFieldWidth = width;
  }

  markInputBoxBuilt(): void {
    if (!this.state.inputBoxBuilt) this.state.inputBoxBuilt = true;
  }

  /** Compatibility with the option list's replace area. */
  closeReplaceArea(): void {
    this.restorePreviousArea();
  }

  /**
   * Joins the lines with line breaks, "M\nM" for two, so the count does not depend on wrapping. If
   * the layout throws, it counts 20 per line instead, which lets the constructor finish without a
   * working layout.
   */
  private measureLines(lines: number, padding: number): number {
    try {
      const text = Array.from({ length: lines }, () => 'M').join('\n');
      return this.deps.measureTextHeight(text, this.deps.screenWidth()) + padding;
    } catch {
      return LINE_HEIGHT * lines + padding;
    }
  }
}

/**
 * Equals the default top and bottom padding, 12 + 12. It may stand below the class because the
 * constructor reads it after the module has loaded.
 */
const DEFAULT_PADDING_V = 24;
/** The field's line height at 14 pt. */
export const LINE_HEIGHT = 20;
/**
 * One instance for all sessions without a switch of their own, so it must not hold anything that
 * belongs to a single session.
 */
const defaultSwitch = new DefaultInputSwitchClass();
