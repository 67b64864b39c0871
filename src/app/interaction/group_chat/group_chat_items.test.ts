/*
 * Plays recorded event scripts through a whole story page and checks the controllers that come
 * out: character bubbles, narration cards and the user's own lines. Most cases build a script with
 * ev or lineStream, run it with played, look the controller up in the page's state manager by its
 * log id, and close the page. Fake timers let the paced text finish at once. The last group works
 * on the manager directly, without a script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { storyPageRig } from '@/test_support/story_page_rig';
import { InputResultModel } from '../input/input_result_model';
import { ModuleItem, ModuleType } from '../model/module_item';
import { GroupChatAsideIntroLogic, narrationMargin } from './group_chat_aside_intro_logic';
import { FOLD_FROM_LINES, narrationFolds, setGroupChatMetrics } from './group_chat_metrics';
import { GroupChatRightMessageLogic } from './group_chat_right_message_logic';
import { GroupLeftMessageLogic } from './group_left_message_logic';
import { onStoryInputResult } from './own_answer';

type Ev = { sessionLogId: string; elementType: string; result: string; extra: unknown; isHistory: boolean };
/**
 * Counts across the whole document's cases, so events given no id, and the prologue entries below,
 * never share a log id.
 */
let n = 0;
const ev = (elementType: string, result: string, id?: string): Ev => ({
  sessionLogId: id ?? `80${++n}`,
  elementType,
  result,
  extra: null,
  isHistory: false,
});
/**
 * The name and avatar travel as JSON between two marks, in the same element type as the text
 * pieces.
 */
const header = (name: string, url = 'https://media.test/mira.svg') =>
  `&#&${JSON.stringify({ nicknameAndRelationship: name, url })}&#&`;

/** A recorded line: start, header piece, text pieces, end of line, end of stream. */
function lineStream(id: string, pieces: string[], name = 'Mira · Friend', tail: Ev[] = []): Ev[] {
  // The header and the text share the line's id, while the start and end events get ids of their
  // own. The tail goes in after the line has ended but before the stream does.
  return [
    ev('2001', '1006'),
    ev('1006', header(name), id),
    ...pieces.map((p) => ev('1006', p, id)),
    ev('2002', '1006'),
    ...tail,
    ev('696', 'stream_end'),
  ];
}

/**
 * Runs a script to its end: the page is made ready and settled first, then the stream is fed and
 * given 2000 ms of fake time. Needs fake timers, and the caller closes the page.
 */
async function played(script: Ev[], { hold = false } = {}) {
  const r = storyPageRig({ script });
  r.logic.onReady();
  await flush();
  const manager = r.logic.groupChatManager;
  // The real method is bound before the spy replaces it, so a case can still build a controller by
  // hand after holding them back.
  const build = manager.itemLogic.bind(manager);
  // Holding back the controllers stands for items whose view is built only later.
  const spy = hold ? vi.spyOn(manager, 'itemLogic').mockReturnValue(null) : null;
  r.stream.append(script.length);
  await flush(2000);
  // The hold ends only after all events have passed, so a controller built from here on starts
  // late.
  spy?.mockRestore();
  return { ...r, build };
}

const leftOf = (r: Awaited<ReturnType<typeof played>>, logId: string) =>
  r.logic.storyStateManager.find(GroupLeftMessageLogic, `storyGroupChatItem-${logId}`);

describe('group-chat character lines', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('makes one left bubble with the name and avatar of the header and the text without it', async () => {
    const r = await played(lineStream('701', ['You saw ', 'it too?']));
    const lines = r.logic.state.moduleItems.filter((i) => i.type === ModuleType.otherChat);
    expect(lines.map((i) => i.logId)).toEqual(['701']);
    const logic = leftOf(r, '701');
    expect([logic.nickname, logic.avatarUrl, logic.content]).toEqual([
      'Mira · Friend',
      'https://media.test/mira.svg',
      'You saw it too?',
    ]);
    // The finished line is also kept on the entry itself, from which a later controller can
    // restore it.
    expect(lines[0]?.extra).toEqual({
      name: 'Mira · Friend',
      avatar: 'https://media.test/mira.svg',
      content: 'You saw it too?',
    });
    r.logic.onClose();
  });

  it('gives a controller built after the pieces arrived every piece of its line', async () => {
    const r = await played(lineStream('702', ['Late ', 'but whole.']), { hold: true });
    const item = r.logic.state.moduleItems.find((i) => i.logId === '702') as ModuleItem;
    // No controller existed while the line was streaming, so its pieces must have been kept for
    // this one to receive.
    const logic = r.build(item) as GroupLeftMessageLogic;
    await flush(1000);
    expect([logic.nickname, logic.content]).toEqual(['Mira · Friend', 'Late but whole.']);
    r.logic.onClose();
  });

  it('keeps the pieces of two lines of one stream in their own bubbles', async () => {
    // Dropping the last event of the first script removes its stream end, which puts both lines
    // into one stream.
    const script = [
      ...lineStream('703', ['First.']).slice(0, -1),
      ...lineStream('704', ['Second.'], 'Kai · Rival'),
    ];
    const r = await played(script);
    expect([leftOf(r, '703').content, leftOf(r, '704').content]).toEqual(['First.', 'Second.']);
    expect(leftOf(r, '704').nickname).toBe('Kai · Rival');
    r.logic.onClose();
  });

  it.each([
    ['its own log id replaces the text', '705', 'The line failed, try again.'],
    ['another log id changes nothing', '999', 'Hello there.'],
  ])('a failure event with %s', async (_, failId, shown) => {
    const r = await played(
      lineStream('705', ['Hello ', 'there.'], 'Mira · Friend', [
        ev('2004', 'The line failed, try again.', failId),
      ]),
    );
    // The failure arrives after the line has ended, so it replaces text that was already complete;
    // the header's name stays either way.
    expect(leftOf(r, '705').content).toBe(shown);
    expect(leftOf(r, '705').nickname).toBe('Mira · Friend');
    r.logic.onClose();
  });

  it('makes the named speaker the last speaking role when the story has that role', async () => {
    const r = await played(lineStream('706', ['Hi.'], 'Mira'));
    expect(r.logic.state.lastSpeakRole).toBe('31');
    r.logic.onClose();
  });

  it('takes no avatar or picture address that is not http(s)', async () => {
    // Three schemes are tried: javascript in the header's avatar, data in the picture's full
    // address and file in its thumbnail. None may reach the controller.
    const r = await played([
      ev('2001', '1006'),
      ev('1006', header('Mira', 'javascript:alert(1)'), '707'),
      ev('1006', '{"fid":"1","location":"data:text/html,x","thumb":"file:///etc/passwd"}', '707'),
      ev('2002', '1006'),
      ev('696', 'stream_end'),
    ]);
    expect([leftOf(r, '707').avatarUrl, leftOf(r, '707').imageUrl]).toEqual(['', '']);
    r.logic.onClose();
  });
});

describe('group-chat narration and user lines', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The metrics are shared by the whole module, so a case's fake ones are removed before the
    // next case runs.
    setGroupChatMetrics(null);
  });

  it.each([
    ['ab', 25],
    ['abcde', 32],
    ['abcdefghijkl', 35],
  ])('sizes the card of %j at its measured width plus %i', async (text, margin) => {
    // Each character measures 10, so the three cards come to 20 + 25 = 45, 50 + 32 = 82 and 120 +
    // 35 = 155, all below the cap of 358.
    setGroupChatMetrics({ screenWidth: () => 390, measureWidth: (t) => t.length * 10, countLines: () => 1 });
    expect(narrationMargin(text)).toBe(margin);
    const r = await played([
      ev('2001', '1003'),
      ev('1050', text, '710'),
      ev('1003', text, '710'),
      ev('2002', '1003'),
      ev('696', ''),
    ]);
    const logic = r.logic.storyStateManager.find(GroupChatAsideIntroLogic, '710');
    expect(logic.cardWidth).toBe(text.length * 10 + margin);
    expect(logic.content).toBe(text);
    r.logic.onClose();
  });

  it('sizes the card in the text size the story is read in, and again when it changes', async () => {
    setGroupChatMetrics({
      screenWidth: () => 390,
      measureWidth: (t, style) => t.length * style.fontSize,
      countLines: () => 1,
    });
    const r = await played([
      ev('1050', 'abcdefghijkl', '713'),
      ev('1003', 'abcdefghijkl', '713'),
      ev('696', ''),
    ]);
    const card = r.logic.storyStateManager.find(GroupChatAsideIntroLogic, '713');
    // The same card is read three times with no event in between, so a new width can come only
    // from the changed text style: 227, then 215, then 263.
    const widths = [card.cardWidth];
    r.logic.csService.leaveImmersive();
    widths.push(card.cardWidth);
    r.logic.storySettingManager.setFontSizeType('big');
    widths.push(card.cardWidth);
    // Standing display 16, the reader's small 15, big 19; each plus the margin of 35.
    expect(widths).toEqual([12 * 16 + 35, 12 * 15 + 35, 12 * 19 + 35]);
    r.logic.onClose();
  });

  it('caps the card at the screen width less 32, and turns an http text into a picture', async () => {
    setGroupChatMetrics({
      screenWidth: () => 390,
      measureWidth: () => 1000,
      countLines: () => FOLD_FROM_LINES,
    });
    const r = await played([
      ev('1050', 'a long line', '711'),
      ev('1003', 'a long line', '711'),
      ev('1050', 'https://media.test/scene.png', '712'),
      ev('1003', '...', '712'),
      ev('696', ''),
    ]);
    // The text alone measures 1000, so the cap of 390 - 32 = 358 decides.
    expect(r.logic.storyStateManager.find(GroupChatAsideIntroLogic, '711').cardWidth).toBe(358);
    expect(r.logic.storyStateManager.find(GroupChatAsideIntroLogic, '712').imageUrl).toBe(
      'https://media.test/scene.png',
    );
    r.logic.onClose();
  });

  it.each([
    [7, true, false],
    [8, true, true],
    [12, true, true],
    [12, false, false],
  ])('folds a narration of %i lines (finished %s): %s', (lines, finished, folds) => {
    const widths: number[] = [];
    const metrics = {
      // These metrics are passed in as an argument, so the module's shared ones stay untouched;
      // the fake records each width it is asked about.
      screenWidth: () => 390,
      measureWidth: () => 0,
      countLines: (_t: string, width: number) => {
        widths.push(width);
        return lines;
      },
    };
    // Folding needs both a finished narration and at least 8 lines: 7 finished lines stay open,
    // and so do 12 unfinished ones.
    expect(narrationFolds('A long narration.', finished, metrics)).toBe(folds);
    // A finished narration has its lines counted exactly once, at a width of 334 on this screen
    // 390 wide.
    if (finished) expect(widths).toEqual([334]);
  });

  it('shows a line the user typed at once, without listening to the stream', async () => {
    const r = await played([ev('696', '')]);
    // The spy is set after the page has started, so only interceptors added by the typed line
    // would be counted.
    const added = vi.spyOn(r.logic.processor, 'addInterceptor');
    onStoryInputResult(
      r.logic,
      new InputResultModel('I & @Kai&you', 'selectSuccess', 'custom', 'send', {
        logId: '0',
        extraKeyForAtNpcMap: { Kai: '32' },
        userInfo: { nickname: 'Traveller', url: 'https://media.test/me.png' },
        extraKeyForIsLastMessage: false,
      }),
    );
    await flush();
    const item = r.logic.state.moduleItems.find(
      (i) => i.type === ModuleType.selfActionAndSpeak,
    ) as ModuleItem;
    const logic = r.logic.storyStateManager.find(GroupChatRightMessageLogic, `SelfActionItem-${item.logId}`);
    expect([logic.nickname, logic.content]).toEqual(['Traveller', 'I & @Kaiyou']);
    expect(added).not.toHaveBeenCalled();
    r.logic.onClose();
  });

  it('fills a server user line from its header piece and appends the pieces after it', async () => {
    // The header of a user line can carry the first part of the text, here "I ", to which the next
    // piece adds "climb.".
    const r = await played([
      ev(
        '1004',
        `&#&${JSON.stringify({ nicknameAndRelationship: 'Traveller', url: 'https://media.test/me.png', content: 'I ' })}&#&`,
        '720',
      ),
      ev('1004', 'climb.', '720'),
      ev('696', ''),
    ]);
    const logic = r.logic.storyStateManager.find(GroupChatRightMessageLogic, 'SelfActionItem-720');
    expect([logic.nickname, logic.content]).toEqual(['Traveller', 'I climb.']);
    r.logic.onClose();
  });
});

describe('the group-chat manager of a story page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives stacked story pages their own manager', () => {
    const a = storyPageRig();
    const b = storyPageRig({ args: { main_id: '1002', idType: 'story', fresh_id: '1002' }, freshId: '1002' });
    // Scrolling by 100 lowers only the first page's footer, from 120 to 40; a shared manager would
    // have changed both.
    a.logic.groupChatManager.onScroll(100);
    expect(a.logic.groupChatManager).not.toBe(b.logic.groupChatManager);
    expect([a.logic.groupChatManager.footerHeight, b.logic.groupChatManager.footerHeight]).toEqual([40, 120]);
    a.logic.groupChatManager.onScroll(0);
    expect(a.logic.groupChatManager.footerHeight).toBe(120);
  });

  it('keeps a story in its introduction for a PRELUDE or IMAGE prologue, not a lower-case one', () => {
    const r = storyPageRig();
    const manager = r.logic.groupChatManager;
    // The prologue id is nested as JSON text inside default_content, so the manager has to parse
    // it to judge the entry.
    const entry = (prologueId: string) => {
      const item = new ModuleItem(ModuleType.asideIntro, {
        extra: { default_content: JSON.stringify({ prologueId }) },
      });
      item.logId = `p-${prologueId}-${++n}`;
      return item;
    };
    // The opening entry has neither prefix, yet the story is in its introduction after it.
    manager.addItem(entry('first'));
    expect(manager.inIntroduction).toBe(true);
    // The order matters, since each entry is added to the same manager: two matching ids keep the
    // introduction going, prelude_3 ends it, and main_4 leaves it ended.
    for (const [id, intro] of [
      ['PRELUDE_1', true],
      ['IMAGE_2', true],
      ['prelude_3', false],
      ['main_4', false],
    ] as const) {
      manager.addItem(entry(id));
      expect([id, manager.inIntroduction]).toEqual([id, intro]);
    }
    expect(manager.introFinished).toBe(true);
  });
});
