/*
 * Follows a voice press through `AudioInputLogic`, from the first touch to the texts the sender
 * receives. `world` joins the real slide, life cycle and file naming to fakes for the recorder,
 * permission, credentials and recogniser. `ready` must come before `press`; a case then moves the
 * finger, releases, cancels or lets time run. Results are read from shared arrays of sender calls,
 * log lines, bus events and notices. Timers are fake, so promise work between steps is let through
 * with `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '@/common/cache_manager/memory_file_store';
import { StorageDirectories } from '@/common/cache_manager/storage_directories';
import { AudioStatusEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { AudioCredentialBean } from './audio_credential_bean';
import { AudioInputLogic, TRY_AGAIN_LATER } from './audio_input_logic';
import type { AudioInputSender } from './audio_input_sender';
import type { AudioRecorder } from './audio_recorder';
import type { MicrophoneStatus } from './microphone_permission';
import type { SpeechSegment } from './speech_recognizer';
import { TrackerFileStrategy } from './tracker_file_strategy';

/**
 * The three keys have distinct beginnings, so a case can search the log lines for each of them.
 */
const CREDENTIALS = {
  code: 200,
  data: {
    credentials: { token: 'tok-123456', tmpSecretId: 'id-123456', tmpSecretKey: 'key-123456' },
    appId: 'app1',
  },
};

/** A recorder that writes each segment's path as its bytes; `startDelay` holds a start open. */
class FakeRecorder implements AudioRecorder {
  recording: string | null = null;
  readonly closed: string[] = [];
  readonly cancelled: string[] = [];
  /**
   * While this is pending, `start` has not yet set `recording`, so the recorder reads as off.
   * Cases use that to act in the middle of a start.
   */
  startGate: Promise<void> | null = null;
  permissionAsked = 0;
  constructor(private readonly store: MemoryFileStore) {}
  async start(_settings: unknown, path: string): Promise<void> {
    if (this.startGate) await this.startGate;
    this.recording = path;
  }
  async stop(): Promise<string | null> {
    // Cleared before the write is awaited, so the recorder reads as stopped at once and a second
    // `stop` yields null.
    const path = this.recording;
    this.recording = null;
    if (path === null) return null;
    this.closed.push(path);
    // With the path as content, the bytes that reach the recogniser tell which file they came
    // from.
    await this.store.write(path, new TextEncoder().encode(path));
    return path;
  }
  async cancel(): Promise<void> {
    if (this.recording) this.cancelled.push(this.recording);
    this.recording = null;
  }
  isRecording(): boolean {
    return this.recording !== null;
  }
  async requestPermission(): Promise<void> {
    this.permissionAsked += 1;
  }
}

/**
 * `texts` are the recogniser's answers in order. `credentials` is a function, so a rejecting
 * promise is made only when the logic asks for it.
 */
function world({
  permission = 'granted' as MicrophoneStatus,
  texts = [] as string[],
  credentials = (): Promise<AudioCredentialBean> =>
    Promise.resolve(AudioCredentialBean.fromJson(CREDENTIALS)),
  inputId = '1007',
} = {}) {
  const store = new MemoryFileStore();
  const dirs = new StorageDirectories(store);
  const recorder = new FakeRecorder(store);
  const { log, lines } = recordingLog();
  const calls: string[] = [];
  // Each entry notes the life cycle at the moment of the call, which shows whether the sender
  // hears of a step before or after it is stored. The closures may name `logic` early because they
  // run only once it exists.
  const sender: AudioInputSender = {
    onRecordStart: () => calls.push(`start:${logic.recordManager.lifeCycle}`),
    onRecordStop: () => calls.push(`stop:${logic.recordManager.lifeCycle}`),
    onRecordCancel: () => calls.push(`cancel:${logic.recordManager.lifeCycle}`),
    onRecognizeStart: () => calls.push(`recognizeStart:${logic.recordManager.lifeCycle}`),
    onRecognizeEnd: (t) => calls.push(`end:${JSON.stringify(t)}:${logic.recordManager.lifeCycle}`),
  };
  const segments: SpeechSegment[] = [];
  const queue = [...texts];
  // This runner calls the function straight away instead of putting it off.
  const bus = new EventBus((run) => run());
  const events: string[] = [];
  bus.on(AudioStatusEvent).listen((e) => events.push(String(e.status)));
  const status = { value: permission };
  const notices: string[] = [];
  const toast = vi.fn();
  const getCredentials = vi.fn(credentials);
  const logic = new AudioInputLogic(inputId, sender, {
    recorder: () => recorder,
    permission: {
      status: () => Promise.resolve(status.value),
      showNotice: async () => void notices.push('notice'),
      openSettings: async () => void notices.push('settings'),
    },
    getCredentials,
    recognizer: {
      recognize: async (segment) => {
        segments.push(segment);
        // Once the answers run out, a segment counts as silent, and the logic drops empty texts
        // when it joins them.
        return queue.shift() ?? '';
      },
    },
    readFile: (path) => store.read(path),
    fileStrategy: new TrackerFileStrategy(inputId, '.wav', dirs, log),
    bus,
    toast,
    log,
    inkMaxW: 354,
  });
  const segmentPaths = () => segments.map((s) => new TextDecoder().decode(s.wav));
  return {
    logic,
    recorder,
    calls,
    lines,
    events,
    status,
    notices,
    toast,
    getCredentials,
    segments,
    segmentPaths,
  };
}

async function ready(w: ReturnType<typeof world>) {
  // Opens the file strategy and attaches the slide's listener. Without it a start would reject,
  // and a change of type would not split the recording.
  await w.logic.onReady();
  w.logic.setVoiceReady();
  return w;
}

/** A press at x 200, as the gesture layer starts one. */
async function press(w: ReturnType<typeof world>) {
  // The slide comes first: its change from `none` to speak finds the recorder off and splits
  // nothing, and the send needs a type other than `none` to close the last segment.
  w.logic.actionState.beginSlide(200);
  await w.logic.startRecording();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the life cycle of a press', () => {
  // Columns are the wanted step, the state it is tried from and whether it is accepted.
  it.each([
    ['recordStop', 'recognizeEnd', false],
    ['recordCancel', 'recognizeEnd', false],
    ['recognizeStart', 'recordStart', false],
    ['recognizeEnd', 'recordStop', false],
    ['recordStart', 'recognizeStart', true],
    ['recordStop', 'recordStart', true],
    ['recordCancel', 'recordStart', true],
    ['recognizeStart', 'recordStop', true],
    ['recognizeEnd', 'recognizeStart', true],
  ] as const)('to %s from %s accepted: %s', (to, from, accepted) => {
    const w = world();
    const m = w.logic.recordManager;
    const path: Record<string, () => void> = {
      recordStart: () => m.toRecordStart(),
      recordStop: () => m.toRecordStop(),
      recordCancel: () => m.toRecordCancel(),
      recognizeStart: () => m.toRecognizeStart(),
      recognizeEnd: () => m.toRecognizeEnd(['x']),
    };
    // The steps that bring a new manager to each starting state; `recognizeEnd` needs none because
    // a manager begins there.
    const reach: Record<string, string[]> = {
      recognizeEnd: [],
      recordStart: ['recordStart'],
      recordStop: ['recordStart', 'recordStop'],
      recognizeStart: ['recordStart', 'recordStop', 'recognizeStart'],
    };
    for (const step of reach[from] ?? []) path[step]?.();
    // Emptied in place, since the closures in `world` hold the same array; only the step under
    // test is left to count.
    w.calls.length = 0;
    w.lines.length = 0;
    path[to]?.();
    expect(m.lifeCycle).toBe(accepted ? to : from);
    expect(w.calls.length).toBe(accepted ? 1 : 0);
    expect(w.lines).toEqual([
      accepted
        ? `[AudioStateManager] Change state [RecordLifeCycle.${from} -> ${to}]`
        : `[AudioStateManager] Life cycle change warning [RecordLifeCycle.${from} -> ${to}] no support`,
    ]);
  });

  it('a sent press tells the sender each step in order, the texts before the last change', async () => {
    const w = await ready(world({ texts: ['hello'] }));
    await press(w);
    await w.logic.releaseToSend();
    // The first three calls come after their change is stored. The last comes before it, so the
    // sender gets the texts while the state is still `recognizeStart`.
    expect(w.calls).toEqual([
      'start:recordStart',
      'stop:recordStop',
      'recognizeStart:recognizeStart',
      'end:["hello"]:recognizeStart',
    ]);
    expect(w.logic.recordManager.lifeCycle).toBe('recognizeEnd');
    expect(w.events).toEqual(['send']);
    expect(w.recorder.closed).toEqual(['external/audio/1007/input_1.wav']);
    expect([w.logic.state.currentMode, w.logic.actionState.contentType]).toEqual(['ready', 'none']);
  });

  it('cancelling a press that is not recording logs the refused step and tells the sender nothing', async () => {
    const w = await ready(world());
    await w.logic.cancelRecording();
    expect(w.calls).toEqual([]);
    expect(
      w.lines.some((l) =>
        l.includes('Life cycle change warning [RecordLifeCycle.recognizeEnd -> recordCancel]'),
      ),
    ).toBe(true);
  });
});

describe('segments and the recognised text', () => {
  it('speak, scene, speak closes three files in that order and hands over the joined texts', async () => {
    const w = await ready(world({ texts: ['a', '', 'b'] }));
    await press(w);
    w.logic.actionState.resolveSlideAction(215);
    w.logic.actionState.resolveSlideAction(251);
    expect(w.logic.actionState.contentType).toBe('scene');
    // Offset 15 picks the right side, 51 makes a scene and 0 returns to speak. Both changes happen
    // before the first split has stopped the recorder, so the second still sees it recording and
    // queues behind the first. The release then closes the third file.
    w.logic.actionState.resolveSlideAction(200);
    expect(w.logic.actionState.contentType).toBe('speak');
    await w.logic.releaseToSend();
    expect(w.segmentPaths()).toEqual([
      'external/audio/1007/input_1.wav',
      'external/audio/1007/input_2.wav',
      'external/audio/1007/input_3.wav',
    ]);
    expect(w.segments.map((s) => s.contentType)).toEqual(['speak', 'scene', 'speak']);
    expect(w.calls.at(-1)).toBe('end:["ab"]:recognizeStart');
    // One credentials request serves the whole press.
    expect(w.getCredentials).toHaveBeenCalledTimes(1);
    expect(w.segments[0]?.token).toBe('tok-123456');
    // The log lines of a whole press, splits included, hold none of the three keys.
    expect(w.lines.filter((l) => /tok-|id-123|key-123/.test(l))).toEqual([]);
  });

  it('nothing recognised hands over an empty list', async () => {
    const w = await ready(world({ texts: [''] }));
    await press(w);
    await w.logic.releaseToSend();
    expect(w.calls.at(-1)).toBe('end:[]:recognizeStart');
  });

  it('a failed credentials request during a send still ends the press, resets the bar and says so', async () => {
    const w = await ready(world({ credentials: () => Promise.reject(new Error('offline')) }));
    await press(w);
    // Three ticks bring the countdown to 47, so the 50 expected below proves a reset.
    vi.advanceTimersByTime(3000);
    await w.logic.releaseToSend();
    expect(w.calls.at(-1)).toBe('end:[]:recognizeStart');
    expect(w.logic.recordManager.lifeCycle).toBe('recognizeEnd');
    expect(w.toast).toHaveBeenCalledWith(TRY_AGAIN_LATER);
    expect([
      w.logic.state.currentMode,
      w.logic.state.remainingSeconds,
      w.logic.state.countdownTicker,
    ]).toEqual(['ready', 50, null]);
    expect(w.recorder.isRecording()).toBe(false);
  });

  it('a failed credentials request at a slide stops the recording, and the release still ends the press', async () => {
    const w = await ready(world({ credentials: () => Promise.reject(new Error('offline')) }));
    await press(w);
    w.logic.actionState.resolveSlideAction(215);
    w.logic.actionState.resolveSlideAction(260);
    // Lets the split fail: it has stopped the recorder, gets no credentials and so does not
    // restart it. The logic remembers the failure; otherwise the release would find nothing
    // recording and return without ending the press.
    await flush();
    expect(w.recorder.isRecording()).toBe(false);
    await w.logic.releaseToSend();
    expect(w.calls).toEqual([
      'start:recordStart',
      'stop:recordStop',
      'recognizeStart:recognizeStart',
      'end:[]:recognizeStart',
    ]);
    expect(w.toast).toHaveBeenCalledWith(TRY_AGAIN_LATER);
    expect(w.logic.state.currentMode).toBe('ready');
  });

  it('credentials the server refuses count as a failed request', async () => {
    // The request itself resolves here, but code 500 is turned into an error before any segment is
    // queued, so the recogniser is not called.
    const w = await ready(
      world({ credentials: () => Promise.resolve(AudioCredentialBean.fromJson({ code: 500 })) }),
    );
    await press(w);
    await w.logic.releaseToSend();
    expect([w.calls.at(-1), w.segments.length]).toEqual(['end:[]:recognizeStart', 0]);
    expect(w.toast).toHaveBeenCalledWith(TRY_AGAIN_LATER);
  });

  it('the texts of a cancelled press do not reach the next press', async () => {
    const w = await ready(world({ texts: ['lost', 'kept'] }));
    await press(w);
    w.logic.actionState.resolveSlideAction(215);
    w.logic.actionState.resolveSlideAction(260);
    // Gives the first segment time to be recognised, so `lost` is already collected when the
    // cancel clears the texts.
    await flush();
    await w.logic.cancelRecording();
    expect(w.calls.at(-1)).toBe('cancel:recordCancel');
    await press(w);
    await w.logic.releaseToSend();
    expect(w.calls.at(-1)).toBe('end:["kept"]:recognizeStart');
  });

  it('a release during the start waits for it and sends the press', async () => {
    const w = await ready(world({ texts: ['quick'] }));
    let open = () => {};
    w.recorder.startGate = new Promise<void>((resolve) => {
      open = resolve;
    });
    w.logic.actionState.beginSlide(200);
    const started = w.logic.startRecording();
    // The start holds the input lock, so this release queues behind it. Run at once, it would find
    // the recorder off and return, and the start would then leave it on.
    const released = w.logic.releaseToSend();
    await flush();
    open();
    await Promise.all([started, released]);
    expect(w.calls.at(-1)).toBe('end:["quick"]:recognizeStart');
    expect(w.recorder.isRecording()).toBe(false);
  });

  it('a release while a split is between stop and restart keeps the segment and leaves the recorder off', async () => {
    const w = await ready(world({ texts: ['one', 'two'] }));
    await press(w);
    let open = () => {};
    // Set after the press has started, so only the restart within the split is held. The release
    // waits for that split, then closes the restarted segment, which gives the second text.
    w.recorder.startGate = new Promise<void>((resolve) => {
      open = resolve;
    });
    w.logic.actionState.resolveSlideAction(215);
    w.logic.actionState.resolveSlideAction(260);
    const released = w.logic.releaseToSend();
    await flush();
    open();
    await released;
    expect(w.calls.at(-1)).toBe('end:["onetwo"]:recognizeStart');
    expect(w.recorder.isRecording()).toBe(false);
  });
});

describe('the 50-second limit', () => {
  it('tick 50 sends the press; the release after it does nothing; the next press starts at input_1', async () => {
    const w = await ready(world({ texts: ['long', 'next'] }));
    await press(w);
    // The async form lets promise work run between ticks. After 45 ticks 50 - 45 = 5 seconds
    // remain; tick 50 leaves none and starts the send.
    await vi.advanceTimersByTimeAsync(45_000);
    expect([w.logic.state.remainingSeconds, w.logic.isCountingDown]).toEqual([5, true]);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(w.logic.state.remainingSeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await flush();
    expect(w.calls.at(-1)).toBe('end:["long"]:recognizeStart');
    expect([w.logic.state.isLimitReached, w.logic.state.currentMode]).toEqual([true, 'ready']);
    const count = w.calls.length;
    // The finger lifts after the limit has sent the press; `isLimitReached` makes the release
    // return early, so nothing is sent twice.
    await w.logic.releaseToSend();
    expect(w.calls.length).toBe(count);
    await press(w);
    // Ending the press resets the file counter, so numbering begins again at 1.
    expect(w.recorder.recording).toBe('external/audio/1007/input_1.wav');
    expect([w.logic.state.isLimitReached, w.logic.actionState.contentType]).toEqual([false, 'speak']);
  });
});

describe('the microphone permission', () => {
  it('not yet granted: asks the system and shows the host notice, records nothing', async () => {
    const w = await ready(world({ permission: 'denied' }));
    // The start returns before the life cycle moves, which is why the sender hears nothing.
    await press(w);
    expect([w.recorder.permissionAsked, w.notices, w.recorder.isRecording(), w.calls]).toEqual([
      1,
      ['notice'],
      false,
      [],
    ]);
    // The send stops at the permission check, but the resets after it still run.
    await w.logic.releaseToSend();
    expect([w.calls, w.logic.state.currentMode]).toEqual([[], 'ready']);
  });

  it('refused for good: the dialog opens, and its settings button goes to the host', async () => {
    const w = await ready(world({ permission: 'permanentlyDenied' }));
    await press(w);
    expect([w.logic.state.isMicrophoneDialogVisible, w.recorder.isRecording()]).toEqual([true, false]);
    w.logic.closeMicrophoneDialog(true);
    await flush();
    expect([w.logic.state.isMicrophoneDialogVisible, w.notices]).toEqual([false, ['settings']]);
  });
});

describe('segment files', () => {
  // The id becomes a folder name. One with dots or slashes is replaced by `global`, which keeps
  // the file under `external/audio`.
  it.each([
    ['../../etc', 'external/audio/global/input_1.wav'],
    ['a/b', 'external/audio/global/input_1.wav'],
    ['story_7-b', 'external/audio/story_7-b/input_1.wav'],
  ])('input id %s records into %s', async (inputId, path) => {
    const w = await ready(world({ inputId }));
    await press(w);
    expect(w.recorder.recording).toBe(path);
  });

  it('a press before the files are ready records nothing and keeps the mode', async () => {
    // `ready` is left out, so the path request throws before the recorder starts or the mode
    // changes to `record`.
    const w = world();
    w.logic.setVoiceReady();
    await expect(w.logic.startRecording()).rejects.toThrow(
      'Must call initialize function before call getSaveAudioFile',
    );
    expect([w.logic.state.currentMode, w.recorder.isRecording()]).toEqual(['ready', false]);
  });
});

describe('the credentials in log lines', () => {
  it('the keys never print in clear', () => {
    // The keys are masked two levels down, while the app id stays readable.
    const text = AudioCredentialBean.fromJson(CREDENTIALS).toString();
    expect(text).toBe(
      'AudioCredentialBean{code: 200, message: null, transId: null, success: null, data: Data{credentials: Credentials{token: ******, tmpSecretId: ******, tmpSecretKey: ******}, appId: app1}}',
    );
  });

  it('writes back the keys it read, nested objects only when present', () => {
    expect(AudioCredentialBean.fromJson(CREDENTIALS).toJson()).toEqual({
      code: 200,
      message: null,
      transId: null,
      success: null,
      data: { credentials: CREDENTIALS.data.credentials, appId: 'app1' },
    });
    expect(AudioCredentialBean.fromJson({ code: 0 }).toJson()).toEqual({
      code: 0,
      message: null,
      transId: null,
      success: null,
    });
  });
});
