/*
 * Wraps an input box so that holding it records voice. The first render finds or creates the voice
 * logic through the registry and builds a gesture handler bound to it. In voice mode, pointer
 * events on the area are turned into coordinates relative to that area and handed to the gesture
 * handler, while the hint strip, recording widget and microphone dialog are drawn from the logic's
 * state. Outside voice mode the box is rendered plainly, with no pointer handlers around it.
 * `voiceInputWrap` packs fixed options into the callback form that a host calls with its box and
 * input logic.
 */
import { observer } from 'mobx-react-lite';
import { type PointerEvent, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { eventBus } from '@/common/event/event_bus';
import { showToast } from '@/common/toast/show_toast';
import { Scope } from '@/lib/scope';
import { registry as appRegistry, type ControllerRegistry } from '@/router/controller_registry';
import type { TheaterInputLogic } from '@/user_input_view';
import { ORIGINAL_HEIGHT_FOR_INPUT_BOX, UserInputViewConfig } from '@/user_input_view';
import { vlog } from '@/vlog';
import type { AudioInputController } from '../audio_input_controller';
import type { AudioInputLogic } from '../audio_input_logic';
import type { AudioInputSender } from '../audio_input_sender';
import { type AudioInputMode, VOICE_HINT_STRIP_HEIGHT } from '../audio_input_types';
import { AudioPressGestures } from '../audio_press_gestures';
import {
  type AudioInputPlace,
  createAudioInputLogic,
  findOrCreateAudioInputLogic,
} from '../create_audio_input_logic';
import { AudioInputWidget } from './audio_input_widget';
import { MicrophoneDialog } from './microphone_dialog';
import './audio_input.css';

const TAG = 'AudioInputWrap';

export const HINT_CANCEL = '松手取消';
export const HINT_SPEAK = '上移取消，侧移输入（动作、场景）';
export const HINT_SCENE = '正在输入（动作、场景），回移输入对话';
export const HINT_NONE = '松手发送，上移取消';

export interface AudioInputWrapProps extends AudioInputPlace {
  readonly box: ReactNode;
  readonly inputLogic: TheaterInputLogic;
  readonly sender: AudioInputSender;
  readonly controller: AudioInputController;
  readonly inputMode: AudioInputMode;
  readonly safeBottomHeight: number;
  readonly audioTipMaskHeight?: number;
  readonly rightReservedWidth: number;
  readonly registry?: ControllerRegistry;
  /** Makes the controller when none is registered; tests hand in one with fakes. */
  readonly makeLogic?: (inputId: string | null) => AudioInputLogic;
}

/**
 * The finger's position outranks the content type: with type 'scene' and the finger outside, the
 * cancel hint is shown.
 */
const HintStrip = observer(function HintStrip({
  logic,
  maskHeight,
}: {
  logic: AudioInputLogic;
  maskHeight: number;
}): ReactElement {
  const state = logic.state;
  const type = logic.actionState.contentType;
  const text = !state.isFingerInside
    ? HINT_CANCEL
    : type === 'speak'
      ? HINT_SPEAK
      : type === 'scene'
        ? HINT_SCENE
        : HINT_NONE;
  // The strip is hidden with `visibility` and not left out, so it keeps its box while no hint is
  // due.
  return (
    <div
      className="qa-hint"
      data-testid="voice-hint"
      style={{ height: VOICE_HINT_STRIP_HEIGHT, visibility: state.isHintVisible ? 'visible' : 'hidden' }}
    >
      <div className="qa-hint-mask" style={{ height: maskHeight }} />
      <div className="qa-hint-text" style={{ bottom: maskHeight === VOICE_HINT_STRIP_HEIGHT ? 7 : 12 }}>
        {text}
      </div>
    </div>
  );
});

/** Switches between the input box and the hold-to-talk area, and turns presses into recordings. */
export const AudioInputWrap = observer(function AudioInputWrap(props: AudioInputWrapProps): ReactElement {
  const { box, inputLogic, safeBottomHeight, audioTipMaskHeight = VOICE_HINT_STRIP_HEIGHT } = props;
  // Both modes use this minimum height, so switching between them cannot make the wrap lower than
  // it.
  const limitHeight = safeBottomHeight + ORIGINAL_HEIGHT_FOR_INPUT_BOX;
  // The initializer runs on mount, not on later renders. New values of `sender`, `inputMode` or
  // `rightReservedWidth` therefore have no effect until the component is mounted again.
  const [{ logic, gestures, scope }] = useState(() => {
    const make =
      props.makeLogic ?? ((id) => createAudioInputLogic(id, props.sender, UserInputViewConfig.screenWidth));
    const found = findOrCreateAudioInputLogic(props, props.registry ?? appRegistry, make);
    // Set for a reused logic too, which may still carry the padding of an earlier mount.
    found.logic.state.bottomPadding = safeBottomHeight;
    // A logic found in the registry is left as it is: it is not attached to the controller again,
    // and `inputMode` does not override its mode.
    if (found.created) {
      props.controller.attach(found.logic);
      // Rendering does not wait for readiness; a rejection is logged here so that it does not go
      // unhandled.
      found.logic
        .onReady()
        .catch((e: unknown) => vlog.error('voice input not ready', { tag: TAG, error: e }));
      if (props.inputMode === 'ready') found.logic.setVoiceReady();
    }
    // The scope belongs to this mount, while the logic may come from the registry. Unmounting
    // closes the scope and leaves the logic alone.
    const scope = new Scope();
    const gestures = new AudioPressGestures(found.logic, scope, {
      // A function, so the gestures can read the current width whenever they need it; the reserved
      // width beside it stays at its value from mount.
      screenWidth: () => UserInputViewConfig.screenWidth,
      rightReservedWidth: props.rightReservedWidth,
      isGuest: () => inputLogic.isGuest,
      tapGuest: () => inputLogic.tapGuest(),
      toast: (m) => showToast(m),
      bus: eventBus,
      log: vlog,
    });
    return { logic: found.logic, gestures, scope };
  });
  useEffect(() => () => scope.close(), [scope]);
  const area = useRef<HTMLDivElement>(null);
  // Turns viewport coordinates into area coordinates: `clientX` 120 over an area whose left edge
  // is at 20 gives x 100. The rectangle is measured on each event, so scrolling or layout changes
  // are taken into account.
  const local = (e: PointerEvent) => {
    const rect = area.current?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  };
  const state = logic.state;
  if (!logic.isVoiceMode) {
    return (
      <div
        className="qa-voice"
        data-testid="voice-wrap"
        data-mode={state.currentMode}
        style={{ minHeight: limitHeight }}
      >
        {box}
      </div>
    );
  }
  // During a recording the box is made invisible but stays mounted, so it keeps its React state
  // and its place in the layout.
  const recording = state.currentMode === 'record';
  return (
    <div className="qa-voice" data-testid="voice-wrap" data-mode={state.currentMode}>
      <HintStrip logic={logic} maskHeight={audioTipMaskHeight} />
      <div
        ref={area}
        className="qa-area"
        data-testid="voice-area"
        style={{ minHeight: limitHeight }}
        onPointerDown={(e) => {
          // Further fingers are ignored, so a second touch cannot start a press while the first is
          // held.
          if (!e.isPrimary) return;
          // A press that the gestures turn down returns before `preventDefault` and the capture,
          // which leaves the event to the box.
          if (!gestures.tapDown(e.clientX, local(e).x)) return;
          e.preventDefault();
          // Capturing keeps move and up events coming to the area after the finger has left it,
          // which sliding up to cancel depends on.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          // A mouse also sends moves while no button is down; those are dropped here.
          if (!gestures.isPressing) return;
          const p = local(e);
          gestures.move(p.x, p.y);
        }}
        onPointerUp={(e) => gestures.release(local(e).y)}
        onPointerCancel={() => {
          if (gestures.isPressing) gestures.tapCancelled();
        }}
      >
        <div style={{ visibility: recording ? 'hidden' : 'visible' }}>{box}</div>
        {recording && <AudioInputWidget logic={logic} />}
      </div>
      {state.isMicrophoneDialogVisible && (
        <MicrophoneDialog onClose={(go) => logic.closeMicrophoneDialog(go)} />
      )}
    </div>
  );
});

export interface SoundInputVoiceOptions extends AudioInputPlace {
  readonly sender: AudioInputSender;
  readonly controller: AudioInputController;
  readonly audioTipMaskHeight?: number;
  readonly rightReservedWidth: number;
  readonly registry?: ControllerRegistry;
  readonly makeLogic?: (inputId: string | null) => AudioInputLogic;
}

/** The `wrap` of `SoundInputWidget` that adds press-and-hold voice around the box. */
export function voiceInputWrap(
  options: SoundInputVoiceOptions,
): (box: ReactNode, inputLogic: TheaterInputLogic) => ReactNode {
  // The mode follows the content type at the time the host calls this, but it counts only when the
  // wrap creates a new logic.
  return (box, inputLogic) => (
    <AudioInputWrap
      {...options}
      box={box}
      inputLogic={inputLogic}
      inputMode={inputLogic.state.contentTypeObs === 'sound' ? 'ready' : 'text'}
      safeBottomHeight={UserInputViewConfig.bottomHeight}
    />
  );
}
