/*
 * Draws the tappable voice bubble of one story message and ties it to its controller. A shown
 * button looks the controller up in the page's registry by message id, or creates, registers and
 * starts one. The bubble then redraws whenever the controller's state changes, and a tap goes back
 * to the controller as a manual play. Unmounting neither closes nor removes the controller, so a
 * bubble mounted again finds the state it had.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import { eventBus } from '@/common/event/event_bus';
import type { ClassKey } from '@/router/controller_registry';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import { AudioApiClient } from './audio_api_client';
import { type AudioBubbleDeps, AudioBubbleLogic } from './audio_bubble_logic';
import type { StoryVoicePlayer } from './bubble_state';
import './audio_bubble.css';

export type LayoutMode = 'left';

/** Where a page keeps its bubble controllers, one per message. */
export interface BubbleRegistry {
  /**
   * Must give null, not throw, for a message that has no controller yet: that is how the bubble
   * knows it has to create one.
   */
  tryFind<T>(type: ClassKey<T>, tag: string): T | null;
  put<T>(type: ClassKey<T>, instance: T, tag: string): T;
}

function appBubbleDeps(): AudioBubbleDeps {
  return {
    // The arrow function puts off reading `AudioApiClient.instance` until a check runs, so
    // building the deps creates no client.
    checkPlayList: (sessionId, branchId, ids) =>
      AudioApiClient.instance.checkPlayList(sessionId, branchId, ids),
    bus: eventBus,
    track: (name, value, data) => trackTool.track(name, value, { data }),
    log: vlog,
  };
}

export interface AudioBubbleButtonProps {
  readonly branchId: string | null;
  readonly show: boolean;
  readonly msgId: string;
  readonly audioService: StoryVoicePlayer;
  readonly sessionId: number;
  /** The story page's registry: one bubble controller per message, released with the story. */
  readonly registry: BubbleRegistry;
  /**
   * Read only when a controller is created; one already in the registry keeps the deps it was made
   * with.
   */
  readonly deps?: AudioBubbleDeps;
}

function Bars({ className }: { className: string }): ReactElement {
  return (
    <span className={`qb-voice ${className}`}>
      <i />
      <i />
      <i />
    </span>
  );
}

function ReadyIcon(): ReactElement {
  return (
    <span className="qb-voice" style={{ marginBottom: 6 }}>
      <svg width="9" height="11" viewBox="0 0 9 11" aria-hidden="true">
        <path d="M1 1.2v8.6c0 .5.5.8.9.5l6.3-4.3c.4-.3.4-.8 0-1.1L1.9.7C1.5.4 1 .7 1 1.2z" fill="#fff" />
      </svg>
    </span>
  );
}

/**
 * Shown for 'none'. The button around it can still be clicked, but the controller's `play` returns
 * at once in that state.
 */
function NoVoiceIcon(): ReactElement {
  return (
    <span className="qb-voice" style={{ width: 28, marginBottom: 3, opacity: 0.5 }}>
      <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
        <path d="M2 4h2l3-2.5v9L4 8H2z" fill="#fff" />
        <path d="M1 1l10 10" stroke="#fff" strokeWidth="1.3" />
      </svg>
    </span>
  );
}

const AudioBubble = observer(function AudioBubble({ logic }: { logic: AudioBubbleLogic }): ReactElement {
  // Reading the state inside the observer is what subscribes it to changes. Read in `ShownBubble`,
  // which is no observer, it would not redraw.
  const state = logic.state.bubbleState;
  if (state === 'idle') return <div style={{ height: 23 }} data-testid="voice-bubble" data-state={state} />;
  return (
    <button
      type="button"
      className="qb-bubble"
      data-testid="voice-bubble"
      data-state={state}
      aria-label="voice"
      onClick={() => logic.play({ isManual: true })}
    >
      {state === 'ready' || state === 'completed' ? (
        <ReadyIcon />
      ) : state === 'loading' ? (
        <Bars className="qb-loading" />
      ) : state === 'playing' ? (
        <Bars className="qb-playing" />
      ) : (
        <NoVoiceIcon />
      )}
    </button>
  );
});

/** The voice bubble over a narration; with `show` off only an empty box. */
export function AudioBubbleButton(props: AudioBubbleButtonProps): ReactElement {
  // `ShownBubble` holds the hook, so switching `show` mounts or unmounts it instead of changing
  // the order of hooks. While hidden, no controller is looked up or made.
  if (!props.show) return <div style={{ height: 23 }} />;
  return <ShownBubble {...props} />;
}

function ShownBubble(props: AudioBubbleButtonProps): ReactElement {
  // The initializer picks the controller once per mount. Props that change later do not switch it,
  // so another message needs a fresh mount, for example through a `key`.
  const [logic] = useState(() => {
    const found = props.registry.tryFind(AudioBubbleLogic, props.msgId);
    if (found) return found;
    vlog.debug(
      `AudioBubbleButton crate sessionId ${props.sessionId} msgId ${props.msgId} branchId ${props.branchId}`,
      {
        tag: 'AudioBubbleButton',
      },
    );
    const made = new AudioBubbleLogic(
      props.audioService,
      props.msgId,
      props.sessionId,
      props.branchId,
      props.deps ?? appBubbleDeps(),
    );
    // Only a new controller is started; starting a found one again would add a second listener and
    // a second bus subscription.
    props.registry.put(AudioBubbleLogic, made, props.msgId);
    made.start();
    return made;
  });
  return <AudioBubble logic={logic} />;
}
