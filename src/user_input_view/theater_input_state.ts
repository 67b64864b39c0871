/*
 * Holds the state of one input session as a single MobX object that the views observe. Fields
 * named in the constructor's makeObservable call redraw the observers that read them; the
 * remaining ones are plain fields, read whenever a render runs for another reason. Nothing here
 * enforces a link between related fields, so whoever writes the state has to keep text, flags and
 * areas in step. The content type is the exception: it lives in its own manager, and a getter
 * reads it from there.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import type { EventBus } from '@/common/event/event_bus';
import type { Preferences } from '@/lib/preferences';
import { FocusNode } from './focus_node';
import { InputContentTypeManager } from './input_content_type_manager';
import { MAX_INPUT_LENGTH } from './input_text_rules';
import type { AiButtonType, BottomSheetType, InputContentType, InputMoreAreaType } from './input_types';
import { TextEditingController } from './text_editing_controller';

/** The input row's height before it was measured. */
export const ORIGINAL_HEIGHT_FOR_INPUT_BOX = 56;
export const SINGLE_LINE_FIELD_HEIGHT = 40;

export interface ContentPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * With 12 above and 12 below, a field of SINGLE_LINE_FIELD_HEIGHT keeps 40 - 24 = 16 for its line
 * of text.
 */
export const DEFAULT_CONTENT_PADDING: ContentPadding = { left: 0, top: 12, right: 12, bottom: 12 };

/** The observable state of one input session; the views render only this. */
export class TheaterInputState {
  sessionId = '0';

  // Text
  readonly textController = new TextEditingController();
  inputText = '';
  readonly focusNode = new FocusNode();
  hasFocus = false;
  hasFocusDelayed = false;
  textPrefix = '';
  rolePlayOn = false;
  /**
   * A stored flag, not computed from inputText, so a change of the text has to update both; they
   * start in agreement, empty and true.
   */
  isTextEmpty = true;
  readonly maxLength = MAX_INPUT_LENGTH;
  atRoleName = '';
  atEnabled = false;
  showAtButton = false;
  readonly fontSize = 14;

  // Attachment, set by the chat host
  attachedImageUrl = '';
  attachedImagePath = '';
  attachedImageKey = '';
  attachedImageAspectRatio = 0;

  // Geometry
  inputRowHeight = ORIGINAL_HEIGHT_FOR_INPUT_BOX;
  inputViewHeight = 40;
  textFieldHeight = SINGLE_LINE_FIELD_HEIGHT;
  maxTextFieldHeight = 0;
  defaultMaxTextFieldHeight = 0;
  contentPadding: ContentPadding = DEFAULT_CONTENT_PADDING;
  /** The laid-out width of the field; null until it was built. */
  textFieldWidth: number | null = null;
  magicIconSize = 26;
  aiButtonRightPadding = 6;
  contentTypeButtonRightPadding = 8;
  /**
   * Negative means no height is known: the empty area then takes the bottom safe-area height. From
   * 0 up the value is used as it is, so 0 closes the area completely.
   */
  keyboardHeight = -1;

  // Areas
  moreAreaType: InputMoreAreaType = 'empty';
  /**
   * Not observable, yet areaTransition needs it to choose the animation, so it must already be
   * right when a change of moreAreaType triggers the render.
   */
  lastMoreAreaType: InputMoreAreaType = 'empty';
  areaBeforeReplace: InputMoreAreaType = 'empty';
  pendingAreaType: InputMoreAreaType | null = null;
  replaceView: ReactNode = null;
  /**
   * Decides how the area leaves the keyboard: going from 'keyboard' to 'empty', true shrinks it
   * over 200 ms, false makes it jump at once.
   */
  areaAnimating = false;
  bottomSheetType: BottomSheetType = 'empty';
  magicTag: string | null = null;
  /** How long after the keyboard went down the field is checked for a focus it kept. */
  keyboardHideCheckDelay = 80;

  // Flags
  isCollapsed = false;
  aiButtonShown = true;
  magicEnabled = true;
  magicFunctionEnabled = true;
  magicDimmed = false;
  /** The magic button plays its attention effect while set. */
  magicPlayEffect = false;
  inputDisabled = false;
  listenRawKeyboard = true;
  placeholderIgnoresTaps = true;
  soundTalkEnabled = true;
  inputBoxBuilt = false;
  needDelaySend = false;
  aiButtonType: AiButtonType = 'magic';
  readonly contentTypeManager: InputContentTypeManager;

  constructor(preferences: () => Preferences | null, bus?: EventBus) {
    this.contentTypeManager = new InputContentTypeManager(preferences, bus);
    // An observed field added to the class must be listed here too, or changing it redraws
    // nothing.
    makeObservable(this, {
      inputText: observable,
      hasFocus: observable,
      hasFocusDelayed: observable,
      isTextEmpty: observable,
      atRoleName: observable,
      atEnabled: observable,
      showAtButton: observable,
      attachedImageUrl: observable,
      attachedImagePath: observable,
      attachedImageKey: observable,
      inputRowHeight: observable,
      inputViewHeight: observable,
      textFieldHeight: observable,
      maxTextFieldHeight: observable,
      contentPadding: observableRef,
      magicIconSize: observable,
      aiButtonRightPadding: observable,
      contentTypeButtonRightPadding: observable,
      keyboardHeight: observable,
      moreAreaType: observable,
      replaceView: observableRef,
      areaAnimating: observable,
      bottomSheetType: observable,
      isCollapsed: observable,
      aiButtonShown: observable,
      magicEnabled: observable,
      magicFunctionEnabled: observable,
      magicDimmed: observable,
      magicPlayEffect: observable,
      inputDisabled: observable,
      listenRawKeyboard: observable,
      placeholderIgnoresTaps: observable,
      soundTalkEnabled: observable,
      inputBoxBuilt: observable,
      needDelaySend: observable,
      aiButtonType: observable,
    });
  }

  /** The session's content type, for host pages. */
  get contentTypeObs(): InputContentType {
    return this.contentTypeManager.contentType;
  }
}
