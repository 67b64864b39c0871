/*
 * Exercises AddRoleLogic without a page or a server. Each test builds the logic through rig, whose
 * fake dependencies answer as configured and record their calls, then drives the public methods in
 * the order a user would and compares the recordings. The groups cover creating a story, handing a
 * result back in edit mode, and the delayed scrolling on focus changes. Tests that depend on the
 * audit started by opening the page wait for settle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { TRY_AGAIN_TEXT } from '../const';
import {
  CheckResult,
  Npc,
  type OpenStoryBuildBean,
  StoryOpenBuildResultBean,
  StoryOpenBuildStoryBean,
} from '../model/story_records';
import type { SelectRoleArgs } from '../select_role/select_role_logic';
import { AddRoleLogic, type AddRoleResult } from './add_role_logic';

/**
 * True and false are answers that carry a verdict. The two strings are the ways to get none:
 * "error" makes the request throw, "refusedAnswer" returns code 500 without data.
 */
type Verdict = boolean | 'error' | 'refusedAnswer';

/**
 * Builds the logic on fakes and returns it with their recordings. The arrays are filled in place,
 * so a test may destructure them before it acts.
 */
function rig({
  verdict = true as Verdict,
  picks = [] as Array<Npc[] | null>,
  buildAnswer = 'ok' as 'ok' | 'refused' | 'noId',
} = {}) {
  const built: Array<Record<string, unknown>> = [];
  const audited: string[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const closed: AddRoleResult[] = [];
  const pickerArgs: SelectRoleArgs[] = [];
  // Counts overlays shown minus overlays hidden: 0 at the end means each show was matched by a
  // hide.
  let loading = 0;
  const logic = new AddRoleLogic({
    api: {
      auditText: async (body) => {
        // Recorded before the verdict is applied, so a failing audit still counts as sent.
        audited.push(String(body.text));
        if (verdict === 'error') throw new Error('offline');
        if (verdict === 'refusedAnswer')
          return new BaseBeanWrap<CheckResult>(500, 'x', null, null, null, null, null);
        return new BaseBeanWrap(0, '', null, null, null, null, new CheckResult({ passed: verdict }));
      },
      buildStory: async (bean: OpenStoryBuildBean) => {
        built.push(bean.toJson() as Record<string, unknown>);
        if (buildAnswer === 'refused')
          return new BaseBeanWrap<StoryOpenBuildResultBean>(400, '服务繁忙', null, null, null, null, null);
        // Still a successful answer, but with a null story, so no id can be read from it.
        const story = buildAnswer === 'noId' ? null : new StoryOpenBuildStoryBean({ id: '3100' });
        return new BaseBeanWrap(0, '', null, null, null, null, new StoryOpenBuildResultBean({ story }));
      },
    },
    toast: (t) => toasts.push(t),
    showLoading: () => (loading += 1),
    hideLoading: () => (loading -= 1),
    userId: () => '10001',
    // Each opening takes the next entry of picks, whichever side asks; with none left it answers
    // null, as a picker closed without a result does.
    openPicker: async (args) => {
      pickerArgs.push(args);
      return picks.shift() ?? null;
    },
    openEditor: (id) => opened.push(id),
    close: (r) => closed.push(r),
    readClipboard: async () => '',
    writeClipboard: () => {},
  });
  return { logic, built, audited, toasts, opened, closed, pickerArgs, loading: () => loading };
}

const npc = (id: string | null, name = `R${id}`) => new Npc({ id, name });
/**
 * A zero timer fires after the promise callbacks already queued, which lets the fakes' immediately
 * resolved answers run through.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AddRoleLogic new story', () => {
  it('opens with the user as controlled role, no left role and an inert "下一步"', async () => {
    const { logic, built } = rig();
    logic.start({ storyId: '', characterList: null });
    expect([logic.title, logic.confirmText, logic.confirmActive]).toEqual(['小剧场设置', '下一步', false]);
    expect(logic.rightList.map((r) => [r.id, r.name])).toEqual([['0', '用户']]);
    // With no left role, confirm returns before it audits or builds anything.
    await logic.onConfirm();
    expect(built).toEqual([]);
  });

  // The last column is the expected "character". The rig's signed-in user is 10001, so picking
  // that id is sent as "0", just like the default user role, while 4105 goes out unchanged.
  it.each([
    ['the user role', npc('0', '用户'), '0'],
    ['a role whose id is the signed-in user', npc('10001', 'Me'), '0'],
    ['another role', npc('4105', 'Orin'), '4105'],
  ])(
    'create body: "character" for %s, NPC ids as integers, the background audited first',
    async (_n, right, character) => {
      const { logic, built, audited, opened, loading } = rig({
        picks: [[npc('4101'), npc('4102')], [right]],
      });
      logic.start({});
      await logic.openLeftPicker();
      await logic.openRightPicker();
      logic.field.setText('§R4101Ω 守着灯塔');
      await logic.onConfirm();
      expect(audited).toEqual(['§R4101Ω 守着灯塔']);
      expect(built[0]).toMatchObject({
        id: '',
        npc: [4101, 4102],
        character,
        backgroundStory: '§R4101Ω 守着灯塔',
      });
      expect([opened, loading()]).toEqual([['3100'], 0]);
    },
  );

  // Only an explicit refusal sets auditFailed and dims the button. Without a verdict the field
  // stays unmarked and the button active, so the user can try again after the toast.
  it.each<[string, Verdict, string[], boolean]>([
    ['a refusal marks the field and stays', false, [], true],
    ['no verdict is not a pass', 'error', [TRY_AGAIN_TEXT], false],
    ['a refused request is not a pass', 'refusedAnswer', [TRY_AGAIN_TEXT], false],
  ])('background audit: %s', async (_n, verdict, toasts, marked) => {
    const r = rig({ verdict, picks: [[npc('1')]] });
    r.logic.start({});
    await r.logic.openLeftPicker();
    r.logic.field.setText('forbidden words');
    await r.logic.onConfirm();
    expect([r.built.length, r.toasts, r.logic.field.auditFailed]).toEqual([0, toasts, marked]);
    expect(r.logic.confirmActive).toBe(!marked);
  });

  it.each([
    ['a refusal toasts the server message', 'refused' as const, ['服务繁忙'], []],
    ['an answer without a story id opens the editor with an empty id', 'noId' as const, [], ['']],
  ])('build answer: %s', async (_n, buildAnswer, toasts, opened) => {
    const r = rig({ buildAnswer, picks: [[npc('1')]] });
    r.logic.start({});
    await r.logic.openLeftPicker();
    await r.logic.onConfirm();
    expect([r.toasts, r.opened, r.loading()]).toEqual([toasts, opened, 0]);
  });

  // The first tap sets the confirming flag before its first await, so the second returns at once.
  // After settle the run has ended by opening the editor, and the flag stays set because the page
  // is leaving; the third tap is therefore ignored too.
  it.each([
    ['with no background', ''],
    ['with a background audited first', '守着灯塔'],
  ])(
    '"下一步" tapped twice in one task, and once more while it runs, builds one story (%s)',
    async (_n, text) => {
      const r = rig({ picks: [[npc('1')]] });
      r.logic.start({});
      await r.logic.openLeftPicker();
      r.logic.field.setText(text);
      const taps = [r.logic.onConfirm(), r.logic.onConfirm()];
      await settle();
      taps.push(r.logic.onConfirm());
      await Promise.all(taps);
      expect([r.built.length, r.audited.length, r.opened, r.loading()]).toEqual([
        1,
        text ? 1 : 0,
        ['3100'],
        0,
      ]);
    },
  );

  // A refused build makes confirm answer false, which clears the confirming flag, so the second
  // tap builds again.
  it('a refused build takes the next tap', async () => {
    const r = rig({ buildAnswer: 'refused', picks: [[npc('1')]] });
    r.logic.start({});
    await r.logic.openLeftPicker();
    await r.logic.onConfirm();
    await r.logic.onConfirm();
    expect(r.built).toHaveLength(2);
  });

  // The id is converted after the overlay is shown but before the request, so nothing is built and
  // the catch branch has to hide the overlay.
  it('a left role id that is no integer fails with the network text, the overlay hidden', async () => {
    const r = rig({ picks: [[npc('abc')]] });
    r.logic.start({});
    await r.logic.openLeftPicker();
    await r.logic.onConfirm();
    expect([r.built, r.toasts, r.loading()]).toEqual([[], [NO_CONNECTION_TEXT], 0]);
  });

  // The right picker takes the first entry, making 7 the controlled role; the left picker then
  // returns 7 and 8, and 7 is filtered out.
  it('picked left roles leave out the controlled role; removing asks first', async () => {
    const r = rig({ picks: [[npc('7')], [npc('7'), npc('8')]] });
    r.logic.start({});
    await r.logic.openRightPicker();
    await r.logic.openLeftPicker();
    expect(r.logic.leftList.map((n) => n.id)).toEqual(['8']);
    expect(r.pickerArgs[1]?.type).toBe('left');
    r.logic.askRemove(r.logic.leftList[0] as Npc);
    r.logic.cancelRemove();
    expect(r.logic.leftList).toHaveLength(1);
    r.logic.askRemove(r.logic.leftList[0] as Npc);
    r.logic.confirmRemove();
    expect(r.logic.leftList).toHaveLength(0);
  });
});

describe('AddRoleLogic edit mode', () => {
  // The role is a plain map, which the logic reads into a record. A non-empty background is
  // audited as soon as start applies the arguments.
  const args = (backgroundStory: string) => ({
    isFromEdit: true,
    argLeftList: [],
    argRightList: [{ id: '2103', name: 'Ash' }],
    backgroundStory,
  });

  it('returns its result instead of creating, even without a left role, with the background passed in', async () => {
    const r = rig();
    r.logic.start(args('An old harbour'));
    // Lets the opening audit finish, so the text is already accepted when the button is tapped.
    await settle();
    expect([r.logic.title, r.logic.confirmText]).toEqual(['添加角色', '确定']);
    await r.logic.onConfirm();
    expect(r.built).toEqual([]);
    expect(r.closed.map((c) => [c.argLeftList.length, c.argRightList[0]?.id, c.backgroundStory])).toEqual([
      [0, '2103', 'An old harbour'],
    ]);
  });

  it('"确定" tapped twice in one task hands its result back once', async () => {
    const r = rig();
    r.logic.start(args('An old harbour'));
    await settle();
    await Promise.all([r.logic.onConfirm(), r.logic.onConfirm()]);
    expect(r.closed).toHaveLength(1);
  });

  it('a refused background passed in keeps "确定" dimmed and inert', async () => {
    const r = rig({ verdict: false });
    r.logic.start(args('forbidden'));
    await settle();
    expect([r.logic.field.auditFailed, r.logic.confirmActive]).toEqual([true, false]);
    // The refused audit has set auditFailed, the first thing confirm checks, so close is never
    // reached.
    await r.logic.onConfirm();
    expect(r.closed).toEqual([]);
  });
});

describe('AddRoleLogic scrolling', () => {
  // The number is the delay in milliseconds: 100 after gaining focus, 150 after losing it.
  it.each<[string, boolean, number, string[], boolean]>([
    ['a focus brings the field into view', true, 100, ['intoView'], false],
    ['leaving the field scrolls back to the top', false, 150, ['toTop'], false],
    ['a page closed meanwhile scrolls nothing', true, 100, [], true],
  ])(
    '%s through the scroller the view hands down, once the keyboard has moved',
    (_n, focused, ms, moves, close) => {
      // Must come before the focus change, so that its delay is scheduled on the fake clock.
      vi.useFakeTimers();
      try {
        const { logic } = rig();
        logic.start({ storyId: '', characterList: null });
        const scrolled: string[] = [];
        logic.onFieldFocus(focused, {
          intoView: () => scrolled.push('intoView'),
          toTop: () => scrolled.push('toTop'),
        });
        // Closing before the delay is over must drop the pending scroll.
        if (close) logic.onClose();
        // Stops one millisecond short, which pins the exact delay: nothing at 99 or 149, the
        // scroll at 100 or 150.
        vi.advanceTimersByTime(ms - 1);
        expect(scrolled).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(scrolled).toEqual(moves);
      } finally {
        // Restored even when an expectation fails, since settle in other tests needs real timers.
        vi.useRealTimers();
      }
    },
  );
});
