/*
 * Runs the local IM service's world in memory and checks what its scripted characters push to one
 * user and leave in the history. The first suite drives a hand-moved clock: a test sends a line or
 * plays an event, advances the time, then reads the collected push frames. Since a reply starts
 * its follow-ups only when it is sent, the steps have to be taken one by one. The second suite
 * needs no clock and runs the queued callbacks by hand.
 */
import { describe, expect, it } from 'vitest';
import { firstPicture } from '../../src/app/chat/chat_detail/send_message/inline_picture';
import { ImMessage } from '../../src/im/im_message';
import type { ImPushFrame } from './im_protocol';
import { ImWorld } from './im_world';
import type { Schedule } from './schedule';
import { ScriptedCharacter } from './scripted_character';
import { linkRelationshipLevels } from './world_link';

/**
 * Equal minimum and maximum delays put a reply exactly 100 ms after its line, so the tests can
 * count on round times.
 */
const MIRA = ScriptedCharacter.fromJson({
  accid: 'c_mira',
  minDelayMs: 100,
  maxDelayMs: 100,
  replies: [
    { keywords: ['sing'], text: 'Hmm hmm.', voice: true },
    { keywords: ['map'], text: 'Here it is.', picture: { name: 'map', aspectRatio: 0.75 } },
    { keywords: ['secret'], text: 'A door...', editTo: 'A door behind the shelf.', editAfterMs: 500 },
    {
      keywords: ['closer'],
      text: 'Closer now.',
      custom: [
        { data: { imCharType: 8, level: 2 }, afterMs: 300 },
        { text: 'And a line after.', afterMs: 200 },
      ],
    },
  ],
  fallback: ['Curious.'],
  id: '1001',
  events: [{ id: '301', card: { title: 'Rain' }, opening: 'Come in.' }],
  nowAndThen: { every: 2, custom: [{ data: { imCharType: 12, tip: 'Card' }, afterMs: 50 }] },
})!;

function world() {
  const timers: Array<{ at: number; run: () => void }> = [];
  let now = 0;
  const schedule: Schedule = (ms, run) => {
    const timer = { at: now + ms, run };
    timers.push(timer);
    return () => timers.splice(timers.indexOf(timer), 1);
  };
  const pushes: ImPushFrame[] = [];
  // Each message is also pushed to its receiver, so the frames meant for the character's own
  // account are dropped here.
  const w = new ImWorld([MIRA], (account, frame) => account === 'u_1' && pushes.push(frame), schedule);
  // Runs only the timers already waiting when the step begins. One added by a running callback
  // waits for the next call and counts from the end of this step: after advance(100), a 300 ms
  // follow-up is due at 400, so a single advance(400) would send the reply but not the follow-up.
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers.filter((x) => x.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.run();
    }
  };
  const say = (text: string) =>
    w.send('u_1', {
      receiver: 'c_mira',
      groupID: '',
      elemType: 'text',
      textElem: { text },
      customElem: null,
      cloudCustomData: '',
    });
  // Holds the messages as they were first pushed; a later edit arrives as its own event and does
  // not change them.
  const replies = () =>
    pushes
      .filter((p) => p.event === 'newMessage')
      .map((p) => ImMessage.fromJson(p.data))
      .filter((m) => !m.isSelf);
  return { w, pushes, advance, say, replies };
}

describe('the scripted characters of the local IM service', () => {
  it('answers some lines with a voice the app server makes', () => {
    const t = world();
    t.say('sing for me');
    t.advance(100);
    expect(t.replies()[0]?.cloudCustomData).toBe('{"flags":"32"}');
  });

  it('sends a reply’s picture as a picture message of its own just above the words, which carry no markup', () => {
    const t = world();
    t.say('show me the map');
    t.advance(100);
    const [picture, words] = t.replies();
    const text = words?.textElem?.text ?? '';
    expect(firstPicture(text)).toBeNull();
    expect(text).toBe('Here it is.');
    expect(picture?.elemType).toBe('image');
    // The caption is cut from the reply's own words, at most five of them, and then URL-encoded.
    const url = '/__app/media/gallery/map.svg?t=Here%20it%20is.';
    // The sizes are the gallery's fixed 600 by 900, with a third of that for the thumbnail; the
    // scripted aspect ratio of 0.75 plays no part.
    expect(picture?.imageElem?.imageList.map((i) => [i.type, i.url, i.width, i.height])).toEqual([
      [0, url, 600, 900],
      [2, url, 600, 900],
      [1, url, 200, 300],
    ]);
    // It stays in the history as it was sent.
    expect(t.w.history('u_1', { userID: 'c_mira' }, 5)[1]?.imageElem).toEqual(picture?.imageElem);
  });

  it('rewrites a reply a moment later: the edit keeps the id and reaches history', () => {
    const t = world();
    t.say('tell me a secret');
    t.advance(100);
    const reply = t.replies()[0]!;
    // The edit's 500 ms count from the sending of the reply at 100, so it falls due at 600.
    t.advance(500);
    const edit = t.pushes.find((p) => p.event === 'messageModified');
    const edited = ImMessage.fromJson(edit?.data);
    expect([edited.msgID, edited.textElem?.text, edited.status]).toEqual([
      reply.msgID,
      'A door behind the shelf.',
      2,
    ]);
    expect(t.w.history('u_1', { userID: 'c_mira' }, 20)[0]?.textElem?.text).toBe('A door behind the shelf.');
  });

  // Custom messages are compared as raw JSON strings, so the order of their keys matters.
  const kinds = (t: ReturnType<typeof world>) =>
    t.replies().map((m) => (m.elemType === 'custom' ? m.customElem?.data : m.textElem?.text));

  it('sends a reply’s custom messages after its text, each its delay after the one before', () => {
    const t = world();
    t.say('come closer');
    t.advance(100);
    // The clock stands at 399 here, one short of the card's 100 + 300. The next step sends the
    // card at 400, and only then is the closing line set for 600.
    t.advance(299);
    expect(kinds(t)).toEqual(['Closer now.']);
    t.advance(1);
    t.advance(200);
    expect(kinds(t)).toEqual(['Closer now.', '{"imCharType":8,"level":2}', 'And a line after.']);
  });

  it('has a level-up card name the level the user stands at now, where the app server keeps the score', () => {
    linkRelationshipLevels((uid, characterId) => (uid === '1' && characterId === '1001' ? 3 : 0));
    try {
      const t = world();
      t.say('come closer');
      t.advance(100);
      t.advance(300);
      expect(kinds(t)).toContain('{"imCharType":8,"level":3}');
    } finally {
      // The link is set outside any one world, so leaving it would let this stub decide the level
      // in later tests.
      linkRelationshipLevels(null);
    }
  });

  it('brings a custom message now and then with plain replies', () => {
    const t = world();
    t.say('one');
    t.advance(100);
    // Gives a card time to arrive after the first reply too, so the final list proves that only
    // the second one brought it.
    t.advance(50);
    t.say('two');
    t.advance(100);
    t.advance(50);
    expect(kinds(t)).toEqual(['Curious.', 'Curious.', '{"imCharType":12,"tip":"Card"}']);
  });

  it('marks the level-up message of an applied event as applied', () => {
    const t = world();
    t.w.send('c_mira', {
      receiver: 'u_1',
      groupID: '',
      elemType: 'custom',
      textElem: null,
      customElem: {
        data: JSON.stringify({ imCharType: 8, level: 2, event: { id: '301' } }),
        desc: '',
        extension: '',
      },
      cloudCustomData: '{"flags":"32"}',
    });
    // The flag is set before playEvent returns, so no time has to pass: 32 | 4 gives 36, which
    // keeps the voice bit.
    t.w.playEvent('u_1', '1001', '301');
    const edit = t.pushes.find((p) => p.event === 'messageModified');
    expect(ImMessage.fromJson(edit?.data).cloudCustomData).toBe('{"flags":"36"}');
  });

  it('plays an applied event as its card and then its opening line; an unknown one is refused', () => {
    const t = world();
    expect(t.w.playEvent('u_1', '1001', 'nope')).toBe(false);
    expect(t.w.playEvent('u_1', '1001', '301')).toBe(true);
    // Card and opening line are both timed from the playEvent call, at 300 and at 300 + 100 = 400.
    t.advance(300);
    t.advance(100);
    expect(kinds(t)).toEqual(['{"imCharType":10,"event":{"title":"Rain"}}', 'Come in.']);
  });
});

describe('the activity account and the blind-match wake-up', () => {
  it('seeds custom notices, and a wake-up character writes to the user first', () => {
    const lena = ScriptedCharacter.fromJson({
      accid: 'c_2001',
      id: '2001',
      name: 'Lena',
      fallback: ['Mm.'],
    })!;
    const activity = ScriptedCharacter.fromJson({
      accid: 'q_activity',
      fallback: ['Notices only.'],
      history: [
        { from: 'character', custom: { category: 32, likeCount: 2 } },
        { from: 'character', customText: '{broken' },
      ],
    })!;
    const pushes: ImPushFrame[] = [];
    const timers: Array<() => void> = [];
    const w = new ImWorld(
      [lena, activity],
      (account, frame) => account === 'u_1' && pushes.push(frame),
      (_ms, run) => {
        timers.push(run);
        return () => undefined;
      },
    );
    w.seedHistory('u_1');
    // History comes newest first, so the notices appear in the reverse of their scripted order.
    // The broken JSON is kept as it was written.
    const notices = w.history('u_1', { userID: 'q_activity' }, 10);
    expect(notices.map((m) => [m.elemType, m.customElem?.data])).toEqual([
      ['custom', '{broken'],
      ['custom', '{"category":32,"likeCount":2}'],
    ]);
    expect(w.wakeUp('u_1', 0)).toBe(true);
    // Index 1 picks c_2002, who is not in this world, so nothing is scheduled.
    expect(w.wakeUp('u_1', 1)).toBe(false);
    for (const run of timers.splice(0)) run();
    // Seeding pushes no frames, so the wake-up line is the only new message here.
    const first = pushes.filter((p) => p.event === 'newMessage').map((p) => ImMessage.fromJson(p.data));
    expect(first.map((m) => [m.sender, m.offlinePushInfo?.ext])).toEqual([
      ['c_2001', 'velmor://page/chat-detail/2001'],
    ]);
  });
});
