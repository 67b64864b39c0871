/*
 * Exercises the three voice senders directly, without the recorder or the life-cycle manager that
 * would normally call them. The first group compares log lines, toasts and sent texts. The second
 * follows what the story sender does to its page when recognition starts, using a fake page around
 * a real cache deliverer so that pausing and resuming are genuine. Fake timers let the tests look
 * at the page both before and after the delayed placeholder appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '@/common/user/model/profile';
import { User } from '@/common/user/model/user';
import { SSECacheDeliverer } from '@/sse/cache/sse_cache_deliverer';
import { Vlog } from '@/vlog/vlog';
import { ChatBubbleAudioSender } from './chat_bubble_audio_sender';
import { CreateAudioSender } from './create_audio_sender';
import type { AudioSenderDeps } from './logging_audio_sender';
import { StoryAudioSender } from './story_audio_sender';
import type { ForbidOperationType, SelfLoadingMessage, StoryAudioPage } from './story_self_loading';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a real logger with both of its outlets captured: `lines` receives the console output, and
 * `fileLines` receives the `param` of the `writeLog` calls made on the host channel. Keeping them
 * apart lets a test tell which senders also write to the host's file.
 */
function recordingDeps() {
  const lines: string[] = [];
  const fileLines: unknown[] = [];
  const channel = {
    name: 'host',
    invokeMethod: (method: string, args?: Record<string, unknown>) => {
      if (method === 'writeLog') fileLines.push(args?.param);
      // Whatever the method, the host answers null, so logger calls that wait for a reply are not
      // left hanging.
      return Promise.resolve(null);
    },
  };
  const log = new Vlog(() => channel);
  log.setConsoleSink((_level, line) => lines.push(line));
  const toast = vi.fn();
  const deps: AudioSenderDeps = { log, toast };
  return { deps, lines, fileLines, toast };
}

describe('voice sender log lines', () => {
  it('a started then cancelled discussion recording writes two lines and nothing else', () => {
    const { deps, lines, fileLines, toast } = recordingDeps();
    const send = vi.fn();
    const sender = new ChatBubbleAudioSender(send, deps);
    sender.onRecordStart();
    sender.onRecordCancel();
    // The discussion sender's log tag differs from its class name, so renaming the class should
    // not change these lines.
    expect(lines).toEqual(['[DiscussAudioSender] onRecordStart', '[DiscussAudioSender] onRecordCancel']);
    expect(fileLines).toEqual([]);
    expect([send.mock.calls.length, toast.mock.calls.length]).toEqual([0, 0]);
  });

  it('a stopped recording recognised as two texts logs the steps and sends them', () => {
    const { deps, lines } = recordingDeps();
    const send = vi.fn();
    const sender = new ChatBubbleAudioSender(send, deps);
    sender.onRecordStart();
    sender.onRecordStop();
    sender.onRecognizeStart();
    sender.onRecognizeEnd(['hi', 'there']);
    expect(lines).toEqual([
      '[DiscussAudioSender] onRecordStart',
      '[DiscussAudioSender] onRecordStop',
      '[DiscussAudioSender] onRecognizeStart',
      '[DiscussAudioSender] onRecognizeEnd [hi, there]',
    ]);
    expect(send).toHaveBeenCalledWith(['hi', 'there']);
  });

  it('an empty result logs an empty list and shows the toast instead of sending', () => {
    const { deps, lines, toast } = recordingDeps();
    const send = vi.fn();
    // Called with no earlier steps: the sender does not enforce their order itself, and an empty
    // result is handled the same way regardless.
    new CreateAudioSender(send, deps).onRecognizeEnd([]);
    expect(lines).toEqual(['[CreateAudioSender] onRecognizeEnd []']);
    expect(toast).toHaveBeenCalledWith('未识别到语音');
    expect(send).not.toHaveBeenCalled();
  });

  it('only the editor sender writes to the host log file', () => {
    // One set of captures is shared by the three senders, so the single expected entry also proves
    // that the other two wrote nothing to the file.
    const { deps, fileLines } = recordingDeps();
    new CreateAudioSender(vi.fn(), deps).onRecordStart();
    new ChatBubbleAudioSender(vi.fn(), deps).onRecordStart();
    new StoryAudioSender(
      () => null,
      vi.fn(),
      () => new Profile(),
      deps,
    ).onRecordStart();
    expect(fileLines).toEqual(['[CreateAudioSender] onRecordStart']);
  });
});

/**
 * A story page reduced to what the sender touches: the forbidden operation and the inserted
 * messages are simply stored, while the deliverer is the real class, so its `state` and
 * `pauseCount` come from production code.
 */
class FakeStoryPage implements StoryAudioPage {
  forbid: ForbidOperationType = 'none';
  readonly inserted: SelfLoadingMessage[] = [];
  readonly deliverer = new SSECacheDeliverer(new Set(), 100);

  constructor(
    public isStandingActive = false,
    public nickname = 'Luna',
  ) {}

  setForbidOperation(operation: ForbidOperationType): void {
    this.forbid = operation;
  }

  currentProcessor() {
    // `bind` is needed because the sender calls `setDelivererState` on this small wrapper;
    // unbound, `this` inside `setState` would be the wrapper and not the deliverer.
    return { setDelivererState: this.deliverer.setState.bind(this.deliverer) };
  }

  showSelfLoading(message: SelfLoadingMessage): void {
    this.inserted.push(message);
  }
}

/**
 * Wires a sender to the given page. The default profile has a user with nothing filled in; tests
 * that look at the avatar pass their own.
 */
function storySender(page: FakeStoryPage, profile = new Profile(7, new User())) {
  const { deps, lines } = recordingDeps();
  return {
    sender: new StoryAudioSender(
      () => page,
      vi.fn(),
      () => profile,
      deps,
    ),
    lines,
  };
}

describe('StoryAudioSender recognition start', () => {
  // Some tests here end without advancing the clock past the placeholder's delay, so timers still
  // pending are dropped.
  afterEach(() => vi.clearAllTimers());

  it('pauses delivery, forbids input, then 50 ms later inserts the placeholder', () => {
    const page = new FakeStoryPage();
    const { sender, lines } = storySender(
      page,
      Profile.fromJson({ userId: 7, user: { face: 'https://a/f.png' } }),
    );
    sender.onRecognizeStart();
    expect(lines).toEqual(['[StoryAudioSender] onRecognizeStart']);
    // Checked before any time passes: the input ban and the pause take effect within the call
    // itself, and only the placeholder waits.
    expect([page.forbid, page.deliverer.state, page.inserted.length]).toEqual(['sound2Text', 'pause', 0]);
    vi.advanceTimersByTime(50);
    // The name is the page's nickname and the avatar is the profile's `face`, so the placeholder
    // combines two sources. Its content stays empty, as no text has been recognised yet.
    expect(page.inserted).toEqual([
      {
        name: 'Luna',
        avatar: 'https://a/f.png',
        content: '',
        check: true,
        roleType: 1,
        discussionTotal: '0',
        prologue: false,
        lastPrologue: false,
      },
    ]);
    page.deliverer.destroy();
  });

  it('with the standing display on only writes its line', () => {
    const page = new FakeStoryPage(true);
    const { sender, lines } = storySender(page);
    sender.onRecognizeStart();
    // Twice the 50 ms delay, so a placeholder scheduled by mistake would have appeared by now.
    vi.advanceTimersByTime(100);
    expect(lines).toEqual(['[StoryAudioSender] onRecognizeStart']);
    expect([page.forbid, page.deliverer.state, page.inserted.length]).toEqual(['none', 'active', 0]);
    page.deliverer.destroy();
  });

  it('two starts pause the delivery once, and one resume lets it go', () => {
    const page = new FakeStoryPage();
    const { sender } = storySender(page);
    sender.onRecognizeStart();
    sender.onRecognizeStart();
    // If the second start added another pause, the count would be 2 here. It has to stay at 1 so
    // that the single switch to active below is enough to resume delivery.
    expect(page.deliverer.pauseCount).toBe(1);
    page.deliverer.setState('active');
    expect(page.deliverer.state).toBe('active');
    page.deliverer.destroy();
  });

  it('a user without a face and an empty story name give an empty avatar and name', () => {
    const page = new FakeStoryPage(false, '');
    // With no user at all the avatar must come out as an empty string, not undefined.
    const { sender } = storySender(page, new Profile(7, null));
    sender.onRecognizeStart();
    vi.advanceTimersByTime(50);
    expect([page.inserted[0]?.name, page.inserted[0]?.avatar]).toEqual(['', '']);
    page.deliverer.destroy();
  });

  // Forbidding input and pausing delivery belong to recognition, so a recording that never reaches
  // it leaves nothing to undo on the page.
  it('cancelling a recording changes nothing on the page', () => {
    const page = new FakeStoryPage();
    const { sender } = storySender(page);
    sender.onRecordStart();
    sender.onRecordCancel();
    vi.advanceTimersByTime(100);
    expect([page.forbid, page.deliverer.state, page.inserted.length]).toEqual(['none', 'active', 0]);
    page.deliverer.destroy();
  });

  it('no story page: only the line', () => {
    const { deps, lines } = recordingDeps();
    // The page getter may return null, in which case the step is still logged but there is nothing
    // to pause or insert into.
    new StoryAudioSender(
      () => null,
      vi.fn(),
      () => new Profile(),
      deps,
    ).onRecognizeStart();
    expect(lines).toEqual(['[StoryAudioSender] onRecognizeStart']);
  });

  it('disposing the box drops a pending placeholder', () => {
    const page = new FakeStoryPage();
    const { sender } = storySender(page);
    sender.onRecognizeStart();
    // Disposed while the 50 ms delay is still running; the wait below runs past it to show that
    // the placeholder was really dropped and not merely late.
    sender.dispose();
    vi.advanceTimersByTime(100);
    expect(page.inserted).toEqual([]);
    page.deliverer.destroy();
  });
});
