/*
 * Runs scripted events through a whole story page and checks what its interceptors leave in the
 * state: list entries, pending choices, the connection state, progress and the speaking role. A
 * test builds its script with ev, then either lets played deliver it in one go or drives the rig's
 * stream by hand when it must look between events. Nothing is delivered until the page is ready
 * and its stream is open. The last suite calls speakingCardOf directly, without a page.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import { WatchEvent } from '@/sse/chain/watch_event';
import { flush } from '@/test_support/flush';
import { storyPageRig } from '@/test_support/story_page_rig';
import { ModuleType } from '../model/module_item';
import { moduleItemImageMatting } from './module_item_ops';
import { speakingCardOf } from './speaking_card';

type Ev = { sessionLogId: string; elementType: string; result: string; extra: unknown; isHistory: boolean };
/**
 * Counts through the whole file, so generated ids differ from one another: 1 gives '901' and 12
 * gives '9012'.
 */
let n = 0;
/** One story event; without an id each gets its own. */
function ev(
  elementType: string,
  result = '',
  { id, extra = null }: { id?: string; extra?: unknown } = {},
): Ev {
  n += 1;
  return { sessionLogId: id ?? `90${n}`, elementType, result, extra, isHistory: false };
}
/**
 * Takes its id from the caller because the tests depend on whether two choices share one.
 */
const choice = (id: string) => ev('1052', JSON.stringify({ options: [{ id: 1, content: 'Go' }] }), { id });
/**
 * JSON between two '&#&' marks. An entry keeps such a text unparsed as its default content.
 */
const HEADER = '&#&{"nicknameAndRelationship":"Mira · Friend","url":"https://media.test/mira.svg"}&#&';
const MATTING = { filename: 'https://media.test/mira.svg', scale: '0.9', x: '0.5', y: '1.0' };

/** A ready story page whose first load-more stream carries `script`, delivered in full. */
async function played(script: Ev[]) {
  const r = storyPageRig({ script });
  r.logic.onReady();
  await flush();
  // Events can only be appended to an open stream, so a page that never asked for one fails here
  // and not in a later, less telling check.
  expect(r.stream.open).toBe(true);
  r.stream.append(script.length);
  await flush(500);
  return r;
}

describe('story interceptor chain', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a user line in place of every pending choice', async () => {
    const r = await played([choice('901'), choice('902'), ev('1004', 'I open the door.', { id: '903' })]);
    const kinds = r.logic.state.moduleItems.map((i) => i.type);
    // Both choices are gone and the line stands in front of preOption, an entry that the script
    // did not send.
    expect(kinds).toEqual([ModuleType.selfChat, ModuleType.preOption]);
    // Removing the choices from the list does not clear the flag; it is still set after the user's
    // line.
    expect(r.logic.state.choicePending).toBe(true);
    r.logic.onClose();
  });

  it('makes one entry of the pieces of one line, with the first piece as its content', async () => {
    const r = await played([
      ev('1006', HEADER, { id: '910', extra: { imageMatting: MATTING } }),
      ev('1006', 'You saw it too?', { id: '910' }),
      ev('1003', 'Fog.', { id: '911' }),
    ]);
    // The newest entry comes first, so the narration sent last is read before the line of id 910.
    const [narration, line] = r.logic.state.moduleItems;
    expect([line?.type, line?.logId, line?.extra?.default_content]).toEqual([
      ModuleType.otherChat,
      '910',
      HEADER,
    ]);
    expect(line && moduleItemImageMatting(line)?.filename).toBe(MATTING.filename);
    // Narration carries its log id and no picture.
    expect(narration?.extra).toEqual({ sessionLogId: '911', default_content: 'Fog.' });
    r.logic.onClose();
  });

  // Each string is an element type with an optional result after the colon: '2002:1004' becomes
  // ev('2002', '1004'), while '1028' alone leaves the result at its empty default. Suspension is
  // on from the start, as the first row shows by suspending without a 1029. In the third row a
  // 1011 ending suspends even though 1028 came before it.
  it.each([
    { events: ['2002:1004'], state: 'connectSuspend', why: 'a line ends while suspension is on' },
    { events: ['1028', '2002:1004'], state: 'connectActive', why: 'a line ends after suspension went off' },
    { events: ['1028', '2002:1011'], state: 'connectSuspend', why: 'a 1011 element ends, suspension off' },
    { events: ['1028', '1029'], state: 'connectSuspend', why: 'suspension comes back on' },
    { events: ['2002:1052'], state: 'connectActive', why: 'another element ends' },
  ])('the connection is $state when $why', async ({ events, state }) => {
    // A role change first: consumed, it makes the connection active.
    const script = [
      ev('1038', '{"name":""}'),
      ...events.map((e) => ev(...(e.split(':') as [string, string]))),
    ];
    const r = await played(script);
    expect(r.logic.processor.connectState).toBe(state);
    r.logic.onClose();
  });

  it('after the logic stops an event, only interceptors that always run see it', async () => {
    const r = storyPageRig({ script: [ev('2005')] });
    // Both fields get a value that differs from the cleared one, so the last check proves that the
    // event reset them.
    r.logic.state.npc = 'Mira';
    r.logic.state.dice = true;
    r.logic.onReady();
    await flush();
    const seen: string[] = [];
    // Two interceptors watch the same event and differ only in forceIntercept. The plain one is
    // added first, so its silence cannot be blamed on its place behind the other.
    for (const forceIntercept of [false, true]) {
      r.logic.processor.addInterceptor(
        new SSEInterceptor({
          name: forceIntercept ? 'always' : 'plain',
          watchEvents: [new WatchEvent('2005')],
          autoClearStrategy: 'round',
          forceIntercept,
          onIntercept: (chain, response) => {
            seen.push(forceIntercept ? 'always' : 'plain');
            return chain.proceed(response);
          },
        }),
      );
    }
    r.stream.append(1);
    await flush(100);
    expect(seen).toEqual(['always']);
    expect([r.logic.state.npc, r.logic.state.dice]).toEqual(['', false]);
    r.logic.onClose();
  });

  it('reads the flow events into the page state', async () => {
    // Several conversions are covered at once: the numeric logId 7001777 is stored as text, a left
    // of 0 means no content is left, and the title's '&#&' marks are taken off before its JSON
    // becomes the entry's extra.
    const r = await played([
      ev('697'),
      ev('1028'),
      ev('1054', '{"logId":7001777}'),
      ev('1037', '{"left":0,"seen":3}'),
      ev('1060', '&#&{"text":"Chapter one"}&#&', { id: '920' }),
      ev('2003', '', { id: '921' }),
      ev('696'),
    ]);
    const s = r.logic.state;
    expect({
      autoSuspend: s.autoSuspend,
      notPremade: s.notPremakeLogIds,
      contentLeft: s.contentLeft,
      storyStarted: s.storyStarted,
      streaming: s.isStreaming,
    }).toEqual({
      autoSuspend: false,
      notPremade: ['7001777'],
      contentLeft: false,
      storyStarted: false,
      streaming: false,
    });
    // Newest first again: the story end, sent after the title, comes before it. Only the first two
    // entries are compared.
    expect(s.moduleItems.slice(0, 2).map((i) => [i.type, i.extra])).toEqual([
      [ModuleType.storyEnd, null],
      [ModuleType.groupChatTitleTip, { text: 'Chapter one' }],
    ]);
    r.logic.onClose();
  });

  // The share read is seen / (left + seen): 9 / (3 + 9) = 0.75. Fractions are cut before the
  // division, since 9.2 / 13.1 would give about 0.70. A null in the last column means that both
  // values must stay as they were, even if one of the two counts is usable.
  it.each([
    ['a count given as text', '{"left":"3","seen":1}', null],
    ['a count that is no number', '{"left":null,"seen":true}', null],
    ['whole counts', '{"left":3,"seen":9}', [true, 0.75]],
    ['a fraction, cut off', '{"left":3.9,"seen":9.2}', [true, 0.75]],
  ])('reads progress with %s only when every value is of its kind', async (_w, result, after) => {
    const r = storyPageRig({ script: [ev('1037', result)] });
    r.logic.onReady();
    await flush();
    // Taken once the page is open and before the event arrives, so a rejected result is compared
    // with the page's own starting values.
    const before = [r.logic.state.contentLeft, r.logic.progressLogic.state.readShare];
    r.stream.append(1);
    await flush(500);
    expect([r.logic.state.contentLeft, r.logic.progressLogic.state.readShare]).toEqual(after ?? before);
    r.logic.onClose();
  });

  it('a choice already taken, streamed again, waits for nothing: the next tap still asks for more', async () => {
    // The first two events share an id and the third has a new one. They are appended one at a
    // time so that the choice can be taken between them.
    const script = [choice('940'), choice('940'), choice('941')];
    const r = storyPageRig({ script });
    r.logic.onReady();
    await flush();
    r.stream.append(1);
    await flush(500);
    expect(r.logic.state.choicePending).toBe(true);
    // Taken as the choice panel takes it: the panel goes and nothing waits.
    runInAction(() => {
      r.logic.state.removeItemsOfType(ModuleType.operateSelection);
      r.logic.state.choicePending = false;
    });
    r.stream.append(1);
    await flush(500);
    // The repeat of 940 must not set the flag again, or the page would wait for a choice that is
    // no longer on screen.
    expect(r.logic.state.choicePending).toBe(false);
    expect(r.logic.state.moduleItems.map((i) => i.type)).not.toContain(ModuleType.operateSelection);
    r.stream.append(1);
    await flush(500);
    // A choice with a new id still sets the flag, so the repeat was ignored for its id and not
    // because choices had stopped working.
    expect(r.logic.state.choicePending).toBe(true);
    r.logic.onClose();
  });

  it('skips an unreadable choice and keeps the events after it', async () => {
    const r = await played([ev('1052', 'not json', { id: '930' }), ev('1003', 'Still here.', { id: '931' })]);
    expect(r.logic.state.moduleItems.map((i) => i.type)).toEqual([
      ModuleType.asideIntro,
      ModuleType.preOption,
    ]);
    // The failed choice leaves no flag behind, and the narration after it has already been listed
    // above.
    expect(r.logic.state.choicePending).toBe(false);
    r.logic.onClose();
  });

  it('an event without extra gives the "null" picture, which reads as none', async () => {
    const r = await played([ev('1004', 'Hi.', { id: '940' })]);
    const line = r.logic.state.moduleItems[0];
    // The text 'null' is stored, not a missing key; the reader parses it and reports no picture.
    expect(line?.extra?.imageMatting).toBe('null');
    expect(line && moduleItemImageMatting(line)).toBeNull();
    r.logic.onClose();
  });

  it('a role change to a role of the story removes it from the speakers and the mention menu', async () => {
    const r = await played([ev('1038', '{"name":"Kai"}')]);
    expect(r.logic.speakingCard).toMatchObject({ cardType: 'cos', roleId: '32', name: 'Kai' });
    // Kai, role 32, is now played by the user, so only 31 is left to speak, and the last speaker
    // is 31 as well.
    expect(r.logic.state.speakRoles.map((role) => role.id)).toEqual(['31']);
    expect(r.logic.state.lastSpeakRole).toBe('31');
    const sw = r.logic.switchLogic.state;
    expect([sw.cardType, sw.cosRoleId, sw.roleName, sw.speakType]).toEqual(['cos', '32', 'Kai', 'npcChat']);
    expect(r.logic.findSoundInputBox({ create: true })?.roleMenuRoles.map((role) => role.name)).toEqual([
      'Mira',
    ]);
    r.logic.onClose();
  });

  it('a role change back to the user gives every character back to the mention menu', async () => {
    // The first change takes Kai out of the menu, which gives the second something to put back.
    // The empty name stands for the user.
    const r = await played([ev('1038', '{"name":"Kai"}'), ev('1038', '{"name":""}', { id: '951' })]);
    const sw = r.logic.switchLogic.state;
    expect([sw.cardType, sw.cosRoleId, sw.roleName, sw.speakType]).toEqual([
      'self',
      '',
      'Traveller',
      'selfChat',
    ]);
    expect(r.logic.findSoundInputBox({ create: true })?.roleMenuRoles.map((role) => role.name)).toEqual([
      'Mira',
      'Kai',
    ]);
    r.logic.onClose();
  });
});

describe('speakingCardOf', () => {
  const roles = [{ id: '31', roleName: 'Mira', roleUrl: 'mira.png' }] as never;
  const user = { nickname: 'Traveller', face: 'me.png' };
  // The name alone decides playType, while mission overrides cardType only, so a mission without a
  // name is 'game' and 'self'. An unknown name keeps 'cos' but has no role to draw on, so the id
  // is empty and the name and avatar are the user's. A missing name counts as an empty one.
  it.each([
    [
      '{"name":"","mission":true}',
      { cardType: 'game', playType: 'self', roleId: '', name: 'Traveller', avatar: 'me.png' },
    ],
    [
      '{"name":"Nobody"}',
      { cardType: 'cos', playType: 'cos', roleId: '', name: 'Traveller', avatar: 'me.png' },
    ],
    ['{"name":"Mira"}', { cardType: 'cos', playType: 'cos', roleId: '31', name: 'Mira', avatar: 'mira.png' }],
    ['{}', { cardType: 'self', playType: 'self', roleId: '', name: 'Traveller', avatar: 'me.png' }],
  ])('%s', (result, card) => {
    expect(speakingCardOf(result, roles, user)).toEqual(card);
  });
});
