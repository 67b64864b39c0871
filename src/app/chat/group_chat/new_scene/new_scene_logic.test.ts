/*
 * Drives the New Event logic without a view, through a fake room and hand-made dependencies that
 * record what was sent, toasted and closed. Each case builds its own page, so no answer or
 * throttle window leaks from one to the next. The current scene number picks the mode: 0 leaves a
 * preset scene to show, 1 uses the presets up and opens the editor. Cases that launch wait for a
 * flush before checking, because the answer arrives through a promise.
 */
import { describe, expect, it } from 'vitest';
import {
  GroupChatDetailBean,
  type LaunchSceneBean,
  GroupChatTemplateItemCharacterBean as Member,
  GroupChatTemplateItemGroupSceneBean as Scene,
} from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { NewSceneLogic, type NewSceneResult } from './new_scene_logic';

/**
 * Two scenes, so the scene after current 0 is index 1, and the scene after current 1 does not
 * exist.
 */
const scenes = [
  new Scene(0, 'Dusk.', 'https://bg/0'),
  new Scene(1, '{{char_1}} finds a key.', 'https://bg/1'),
];
const detail = (currentScene: number) =>
  new GroupChatDetailBean(
    'g1',
    'Watch',
    new Member('0', 'Ash'),
    [new Member('1', 'Kai'), new Member('2', 'Lune')],
    '',
    null,
    currentScene,
    20,
    '',
    scenes,
  );

/**
 * Answers are served in order, an Error as a rejected call; once they run out, every launch
 * succeeds with code 200.
 */
function page(currentScene: number, answers: (BaseBeanWrap<boolean> | Error)[] = []) {
  const sent: LaunchSceneBean[] = [];
  const toasts: string[] = [];
  const closed: (NewSceneResult | undefined)[] = [];
  let windowOpen = false;
  const logic = new NewSceneLogic({
    room: { groupId: 'g1', detail: detail(currentScene) },
    nextGroupScene: (body) => {
      sent.push(body);
      const a = answers.shift() ?? new BaseBeanWrap(200, 'ok', true, null, null, null, true);
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    },
    pickPicture: async () => 'https://up/1',
    toast: (t) => toasts.push(t),
    track: () => {},
    // The shared throttle: a second tap inside the window is dropped.
    throttle: (action) => {
      // The window never reopens within a page, so one page can launch at most once.
      if (windowOpen) return;
      windowOpen = true;
      action();
    },
    close: (r) => closed.push(r),
    log: recordingLog().log,
  });
  return { logic, sent, toasts, closed };
}

describe('the New Event page', () => {
  it('offers the next preset scene read-only, or an empty editor when the presets are used up', () => {
    const preset = page(0).logic;
    expect([preset.customEvent, preset.eventText, preset.background]).toEqual([
      false,
      '{{char_1}} finds a key.',
      'https://bg/1',
    ]);
    preset.setEventText('typed');
    expect(preset.eventText).toBe('{{char_1}} finds a key.');
    const custom = page(1).logic;
    expect([custom.customEvent, custom.eventText]).toEqual([true, '']);
  });

  it('cuts the event at 3000 characters with its toast', () => {
    const { logic, toasts } = page(1);
    // One character over the limit: the text is cut to 3000 and still kept, not refused.
    logic.setEventText('x'.repeat(3001));
    expect(logic.eventText.length).toBe(3000);
    expect(toasts).toEqual(['Please keep your content within 3000 characters']);
  });

  it('launches once for two taps, converted, and closes with the result', async () => {
    const { logic, sent, closed } = page(1);
    logic.setEventText('{{Kai}} waves at {{char_2}}');
    await logic.pickBackground('Upload');
    logic.onLaunchTap();
    logic.onLaunchTap();
    await flush();
    // Each token becomes the member's name with a space on both sides. Next to the spaces already
    // typed this gives double ones: "{{Kai}} waves" turns into " Kai  waves". A name token and a
    // numbered one convert alike.
    expect(sent).toEqual([
      { groupId: 'g1', sceneIntro: ' Kai  waves at  Lune ', sceneBgImage: 'https://up/1' },
    ]);
    expect(closed).toEqual([{ bgImage: 'https://up/1', content: ' Kai  waves at  Lune ', newScene: true }]);
  });

  it.each([
    {
      why: 'refused',
      answer: new BaseBeanWrap<boolean>(500, 'Not now', false, null, null, null, null),
      toast: 'Not now',
    },
    {
      why: 'failed',
      answer: new Error('offline'),
      toast: 'No internet connection. Please check your network.',
    },
  ])('a $why launch keeps the page and the typed text', async ({ answer, toast }) => {
    const { logic, toasts, closed } = page(1, [answer]);
    logic.setEventText('The storm breaks.');
    logic.onLaunchTap();
    await flush();
    // Being back in 'editing' matters as much as the kept text, since a launch starts from that
    // status only.
    expect([closed, toasts, logic.eventText, logic.flow.status]).toEqual([
      [],
      [toast],
      'The storm breaks.',
      'editing',
    ]);
  });

  it('refuses an empty event', () => {
    const { logic, sent, toasts } = page(1);
    // No flush is needed: the empty check answers within the tap, before the throttle or any
    // request.
    logic.onLaunchTap();
    expect([sent, toasts]).toEqual([[], ['Please enter event content']]);
  });
});
