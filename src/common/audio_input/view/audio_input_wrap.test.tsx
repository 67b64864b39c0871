// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '@/common/cache_manager/memory_file_store';
import { StorageDirectories } from '@/common/cache_manager/storage_directories';
import { EventBus } from '@/common/event/event_bus';
import { ControllerRegistry } from '@/router/controller_registry';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { TheaterInputLogic } from '@/user_input_view';
import { AudioCredentialBean } from '../audio_credential_bean';
import { AudioInputController } from '../audio_input_controller';
import { AudioInputLogic } from '../audio_input_logic';
import type { AudioRecorder } from '../audio_recorder';
import { TrackerFileStrategy } from '../tracker_file_strategy';
import { AudioInputWrap, HINT_CANCEL, HINT_NONE, HINT_SPEAK } from './audio_input_wrap';

/**
 * A recorder that only tracks whether it is on; `stop` gives null, so no segment path ever comes
 * out of it.
 */
function recorder(): AudioRecorder {
  let on = false;
  return {
    start: async () => {
      on = true;
    },
    stop: async () => {
      on = false;
      return null;
    },
    cancel: async () => {
      on = false;
    },
    isRecording: () => on,
    requestPermission: async () => {},
  };
}

/**
 * Renders the wrap with a real controller, logic and file strategy over a stubbed recorder,
 * permission and recognizer, so the tests drive it through pointer events and the controller. The
 * logic is read from `controller` only after `render`, because the wrap attaches it; if none was
 * attached, the test fails at once.
 */
function mount(inputMode: 'ready' | 'text') {
  const log = recordingLog().log;
  const rec = recorder();
  const make = (id: string | null) =>
    new AudioInputLogic(
      id ?? 'global',
      {
        onRecordStart() {},
        onRecordStop() {},
        onRecordCancel() {},
        onRecognizeStart() {},
        onRecognizeEnd() {},
      },
      {
        recorder: () => rec,
        permission: {
          // Granted on each read, so no test here takes the path of a refused permission.
          status: async () => 'granted',
          showNotice: async () => {},
          openSettings: async () => {},
        },
        getCredentials: async () => AudioCredentialBean.fromJson({ code: 200 }),
        recognizer: { recognize: async () => '' },
        readFile: async () => null,
        fileStrategy: new TrackerFileStrategy(id, '.wav', new StorageDirectories(new MemoryFileStore()), log),
        bus: new EventBus((run) => run()),
        toast: () => {},
        log,
        inkMaxW: 354,
      },
    );
  const controller = new AudioInputController();
  // Only the two members set here exist; the cast hides this from the type checker, so code that
  // reads another one gets undefined.
  const inputLogic = { isGuest: false, tapGuest: () => {} } as unknown as TheaterInputLogic;
  const view = render(
    <AudioInputWrap
      depType="get"
      depTag="t1"
      box={<div data-testid="box">box</div>}
      inputLogic={inputLogic}
      sender={{
        onRecordStart() {},
        onRecordStop() {},
        onRecordCancel() {},
        onRecognizeStart() {},
        onRecognizeEnd() {},
      }}
      controller={controller}
      inputMode={inputMode}
      safeBottomHeight={34}
      rightReservedWidth={56}
      registry={new ControllerRegistry()}
      makeLogic={make}
    />,
  );
  const logic = controller.logic;
  if (!logic) throw new Error('no logic attached');
  return { view, logic, controller };
}

// Fake timers let the tests jump over the hint's delay and the recording limit;
// `shouldAdvanceTime` also moves the fake clock along with real time, so awaited work that waits
// on a timer is not stuck.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  // Unmounts while the fake timers are still installed, so timers cleared on unmount belong to the
  // same clock.
  cleanup();
  vi.useRealTimers();
});

describe('the voice wrap', () => {
  it('shows the box alone in text mode and the hold-to-talk area once voice is ready', async () => {
    const { controller } = mount('text');
    expect(screen.queryByTestId('voice-area')).toBeNull();
    expect(screen.getByTestId('box')).toBeTruthy();
    act(() => controller.setVoiceReady({ isManual: true }));
    expect(screen.getByTestId('voice-area')).toBeTruthy();
    expect(screen.getByTestId('voice-hint').style.visibility).toBe('visible');
    expect(screen.getByTestId('voice-hint').textContent).toBe(HINT_NONE);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    // The hint is hidden through its style and stays in the document, so it is still found after
    // the two seconds.
    expect(screen.getByTestId('voice-hint').style.visibility).toBe('hidden');
  });

  it('a press shows the bar over the hidden box; above the area the bar turns red and the hint says release cancels', async () => {
    const { logic } = mount('ready');
    await act(async () => {
      await logic.onReady();
    });
    const area = screen.getByTestId('voice-area');
    await act(async () => {
      fireEvent.pointerDown(area, { clientX: 200, clientY: 20, isPrimary: true, pointerId: 1 });
      await flush();
    });
    expect(screen.getByTestId('recording-bar').dataset.red).toBe('false');
    // The box stays mounted during the press, or `getByTestId` would throw; only its parent's
    // visibility changes.
    expect((screen.getByTestId('box').parentElement as HTMLElement).style.visibility).toBe('hidden');
    expect(screen.getByTestId('voice-hint').textContent).toBe(HINT_SPEAK);
    act(() => {
      // The x position stays at 200, so only the vertical move from 20 to -30 can turn the bar
      // red.
      fireEvent.pointerMove(area, { clientX: 200, clientY: -30, pointerId: 1 });
    });
    expect(screen.getByTestId('recording-bar').dataset.red).toBe('true');
    expect(screen.getByTestId('voice-hint').textContent).toBe(HINT_CANCEL);
    await act(async () => {
      fireEvent.pointerUp(area, { clientX: 200, clientY: -30, pointerId: 1 });
      await flush();
    });
    expect(screen.queryByTestId('recording-bar')).toBeNull();
    // The missing bar alone does not tell a cancelled recording from a finished one; the life
    // cycle does.
    expect(logic.recordManager.lifeCycle).toBe('recordCancel');
  });

  it('the last five seconds show the countdown on a red bar', async () => {
    const { logic } = mount('ready');
    await act(async () => {
      await logic.onReady();
      fireEvent.pointerDown(screen.getByTestId('voice-area'), { clientX: 200, clientY: 20, isPrimary: true });
      await flush();
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(46_000);
    });
    // Four seconds left after 46 puts the limit at 50 seconds, so this moment falls within the
    // last five.
    expect(screen.getByTestId('countdown').textContent).toBe('4 秒后录音结束');
    // The finger has not moved since the press, so the red here comes from the countdown and not
    // from leaving the area.
    expect(screen.getByTestId('recording-bar').dataset.red).toBe('true');
  });
});
