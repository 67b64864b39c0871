/*
 * Pins how the guide turns a reference text and an optional picture into a generation request,
 * then opens the editor with the returned tokens. The guide helper builds an AIAvatarGuideLogic on
 * a fake server, clipboard, picture chooser and text store, calls onReady, and hands back
 * recorders of what was sent, shown and opened. Tests edit the text, tap start and flush before
 * reading them. The throttle and the kept text can be passed in, so that guides can share them
 * with each other or with the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LifecycleEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { TapThrottle } from '@/lib/debounce';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { AIGenerateBean, type AiGenCharBody } from '../model/ai_avatar_records';
import { AIAvatarGuideLogic, type UploadedImage } from './ai_avatar_guide_logic';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * An Error as the answer makes the request throw; other values are parsed as the server's JSON.
 * The kept map outlives the guide, so a second guide on the same map stands for the next visit.
 */
function guide(
  answer: unknown = { code: 200, data: ['tok'] },
  { args = {} as unknown, throttle = new TapThrottle(), kept = new Map<string, string>() } = {},
) {
  const bodies: unknown[] = [];
  const toasts: string[] = [];
  const opened: Array<Record<string, unknown>> = [];
  const overlay: string[] = [];
  let clip = '一段复制来的参考资料';
  let release: (() => void) | null = null;
  let hold = false;
  // The order carries meaning: the first upload becomes the profile picture, with file id 11, and
  // the second the avatar, with 12.
  const pictures: UploadedImage[] = [
    { location: 'p.png', fid: 11, status: true },
    { location: 'a.png', fid: 12, status: true },
  ];
  const bus = new EventBus((run) => run());
  const logic = new AIAvatarGuideLogic(args, {
    api: {
      startCreateCharacter: async (body: AiGenCharBody) => {
        bodies.push(body.toJson());
        // The body is recorded before this wait, so a held request already counts as sent. Before
        // this point release has nothing to resolve and does nothing.
        if (hold) await new Promise<void>((r) => (release = r));
        if (answer instanceof Error) throw answer;
        return AIGenerateBean.fromJson(answer);
      },
    },
    bus,
    log: recordingLog().log,
    toast: (t) => toasts.push(t),
    showLoading: () => overlay.push('show'),
    hideLoading: () => overlay.push('hide'),
    throttleTap: (run, ms) => throttle.run(run, ms),
    openEditor: (a) => opened.push(a),
    choosePicture: () => Promise.resolve(pictures),
    clipboard: { read: () => Promise.resolve(clip), clear: () => (clip = '') },
    scrollToEnd: () => undefined,
    dropFocus: () => undefined,
    keptReference: {
      read: () => kept.get('reference') ?? '',
      // An empty text removes the entry, and read gives an empty text for an absent one, so
      // cleared and never written look alike.
      write: (t) => (t === '' ? kept.delete('reference') : kept.set('reference', t)),
    },
  });
  logic.onReady();
  return {
    logic,
    bodies,
    toasts,
    opened,
    overlay,
    bus,
    pictures,
    holdStart: () => (hold = true),
    release: () => release?.(),
    setClip: (t: string) => (clip = t),
  };
}

describe('starting a generation', () => {
  // Nine characters are one too few and ten are enough. Blanks count, so ten of them go through to
  // the server, while no text at all has a toast of its own.
  it.each([
    ['no text', '', ['请填写参考资料'], 0],
    ['nine characters', '一二三四五六七八九', ['Ta的参考资料的填写不少于10字哦'], 0],
    ['ten blanks', '          ', [], 1],
  ])('with %s', async (_case, text, toasts, requests) => {
    const g = guide();
    g.logic.editReference(text);
    g.logic.tapStart();
    await flush();
    expect(g.toasts).toEqual(toasts);
    expect(g.bodies).toHaveLength(requests);
  });

  it('hands over to the editor with the listed arguments', async () => {
    const g = guide({ code: 200, data: ['t1', 't2'] }, { args: { id: 5, fromAddRole: true } });
    await g.logic.choosePicture();
    g.logic.editReference('一位守在灯塔里的温柔旅人');
    g.logic.tapStart();
    await flush();
    // The profile picture's file id 11 travels as text, both here and in referenceImageId, while
    // fidProfile stays a number.
    expect(g.bodies).toEqual([
      { style: null, reference: { desc: '', image: '11' }, text: '一位守在灯塔里的温柔旅人' },
    ]);
    expect(g.opened).toEqual([
      {
        id: 5,
        direct: false,
        isSkipAi: false,
        progressTokens: ['t1', 't2'],
        referenceMaterial: '一位守在灯塔里的温柔旅人',
        profileDesc: '',
        profileUrl: 'p.png',
        fidProfile: 11,
        fidAvatar: 12,
        fromAddRole: true,
        referenceImageId: '11',
      },
    ]);
    expect(g.overlay).toEqual(['show', 'hide']);
  });

  it('after the picture is removed sends no reference and hands over no file ids', async () => {
    const g = guide();
    await g.logic.choosePicture();
    g.logic.removePicture();
    g.logic.editReference('一位守在灯塔里的温柔旅人');
    g.logic.tapStart();
    await flush();
    // Without a picture the whole reference is null, not an object with an empty image.
    expect(g.bodies).toMatchObject([{ reference: null }]);
    expect(g.opened[0]).toMatchObject({
      profileUrl: '',
      fidProfile: 0,
      fidAvatar: 0,
      referenceImageId: null,
    });
  });

  it("the 2 s throttle is the whole app's: a throttled tap elsewhere drops the start", async () => {
    const throttle = new TapThrottle();
    const g = guide(undefined, { throttle });
    g.logic.editReference('一位守在灯塔里的温柔旅人');
    // Opens a 500 ms window on the shared throttle. The start right after it is dropped, and 400
    // ms later nothing has been sent; 200 ms more makes 600, past the window, so the next start
    // goes out.
    throttle.run(() => undefined, 500);
    g.logic.tapStart();
    await flush(400);
    expect(g.bodies).toHaveLength(0);
    await flush(200);
    g.logic.tapStart();
    g.logic.tapStart();
    await flush(1000);
    expect(g.bodies).toHaveLength(1);
  });

  it.each([
    [-4, true],
    [-7, true],
    [-3, false],
  ])('code %s marks the audit %s', async (code, marked) => {
    const g = guide({ code, message: 'x' });
    // The mark starts raised so that code -3 has to show it taken down; -4 and -7 must leave it
    // up, though the toast is the same for all three.
    g.logic.state.referenceAuditFailed = true;
    g.logic.editReference('一位守在灯塔里的温柔旅人');
    g.logic.tapStart();
    await flush();
    expect(g.toasts).toEqual(['输入内容涉及敏感信息']);
    expect(g.logic.state.referenceAuditFailed).toBe(marked);
    expect(g.opened).toEqual([]);
  });

  it.each([
    ['another refusal', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['a refusal without text', { code: 500 }, '网络异常'],
    ['a failed request', new Error('offline'), '网络错误'],
  ])('%s shows its toast', async (_case, answer, toast) => {
    const g = guide(answer);
    g.logic.editReference('一位守在灯塔里的温柔旅人');
    g.logic.tapStart();
    await flush();
    expect(g.toasts).toEqual([toast]);
  });

  it('ignores the answer after the overlay was cancelled', async () => {
    const g = guide();
    g.holdStart();
    g.logic.editReference('一位守在灯塔里的温柔旅人');
    g.logic.tapStart();
    // Lets the start reach the held request, so that release has something to resolve after the
    // cancel.
    await flush();
    g.logic.cancelStart();
    g.release();
    await flush();
    expect(g.opened).toEqual([]);
  });

  it('"跳过" opens the editor without a generation', () => {
    const g = guide(undefined, { args: { fromAddRole: true } });
    // Skipping opens the editor within the tap, so no flush is needed. An id absent from the
    // arguments is handed over as null.
    g.logic.tapSkip();
    expect(g.opened).toEqual([{ id: null, direct: false, isSkipAi: true, fromAddRole: true }]);
    expect(g.bodies).toEqual([]);
  });
});

describe('the reference kept for the next visit', () => {
  it('comes back after back, and goes once a generation has started with it', async () => {
    const kept = new Map<string, string>();
    const first = guide(undefined, { kept });
    first.logic.editReference('一位在海角灯塔守夜的温柔女孩');
    first.logic.onClose();
    const again = guide(undefined, { kept });
    // Checked without a flush, so the kept text has to be in the state by the time onReady
    // returns.
    expect(again.logic.state.referenceText).toBe('一位在海角灯塔守夜的温柔女孩');
    again.logic.tapStart();
    await flush();
    expect(again.opened).toHaveLength(1);
    expect(guide(undefined, { kept }).logic.state.referenceText).toBe('');
  });

  it('stays when the start is refused', async () => {
    const kept = new Map<string, string>();
    const g = guide({ code: -4 }, { kept });
    g.logic.editReference('forbidden forbidden forbidden');
    g.logic.tapStart();
    await flush();
    // The first guide is never closed here, so its text has to reach the store without onClose.
    expect(guide(undefined, { kept }).logic.state.referenceText).toBe('forbidden forbidden forbidden');
  });
});

describe('the clipboard', () => {
  it('offers its text over the empty focused field, pastes once and empties it; reads again in the foreground', async () => {
    const g = guide();
    // The clipboard is read through a promise; its text has to arrive before the field takes the
    // focus.
    await flush();
    g.logic.setReferenceFocused(true);
    expect(g.logic.state.showPasteChip).toBe(true);
    g.logic.paste();
    // The chip's second tap before it is gone pastes nothing more and empties nothing.
    g.logic.paste();
    expect(g.logic.state.referenceText).toBe('一段复制来的参考资料');
    expect(g.logic.state.clipboardText).toBe('');
    g.setClip('新的');
    g.bus.fire(new LifecycleEvent('doForeground'));
    await flush();
    expect(g.logic.state.clipboardText).toBe('新的');
  });

  it('keeps a picture only when both uploads succeeded', async () => {
    const g = guide();
    // The first upload still succeeded, yet the pair is dropped as a whole, so the editor is never
    // handed a profile picture without its avatar.
    g.pictures[1] = { location: null, fid: null, status: false };
    await g.logic.choosePicture();
    expect(g.logic.state.profileUrl).toBe('');
  });
});

describe('the bubbles', () => {
  it('hide on any scrolling of the page', () => {
    const g = guide();
    g.logic.toggleTips();
    g.logic.toggleAuditTip();
    expect([g.logic.state.tipsVisible, g.logic.state.auditTipVisible]).toEqual([true, true]);
    g.logic.pageScrolled();
    expect([g.logic.state.tipsVisible, g.logic.state.auditTipVisible]).toEqual([false, false]);
  });
});
