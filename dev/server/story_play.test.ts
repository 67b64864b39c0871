/*
 * Plays stories through the app server's HTTP routes and checks the event streams that come back.
 * A choice goes in by select-option, and the next stream, from keep-on or prologue/more, answers
 * it and counts the turns left down to 0; restart begins the story anew. Progress lives on the
 * server between requests, so the order of calls within a test matters. The helpers turn a stream
 * into events, then into text by element type or into whole lines, which the later tests compare
 * with the session's history.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { loadFixtures } from './fixtures';

const FIXTURES = join(import.meta.dirname, '../fixtures');
type Event = { sessionLogId: string; elementType: string; result: string };

/**
 * Builds a new app on each call: the three cases on session 7003 each expect 2 turns left, which
 * holds only if no progress carries over from the case before.
 */
function server() {
  const app = createAppServer({ fixtures: loadFixtures(FIXTURES), sleep: () => Promise.resolve() });
  const events = async (method: string, path: string): Promise<Event[]> => {
    const response = await app.request(`/rest${path}`, { method });
    // Reads the whole stream as text and keeps only the lines that carry a JSON object; slice(5)
    // cuts "data:" and leaves the brace, so 'data:{"result":"x"}' parses as {"result":"x"}.
    return (await response.text())
      .split('\n')
      .filter((l) => l.startsWith('data:{'))
      .map((l) => JSON.parse(l.slice(5)) as Event);
  };
  const answer = async (body: unknown) => {
    const response = await app.request('/rest/v2/interaction/select-option', {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
    return (await response.json()) as { code: number; data: { content: string; logId: string } | null };
  };
  return { events, answer };
}

/**
 * One text can arrive in several events, so the pieces are joined before a test searches them.
 */
const text = (events: Event[], type: string) =>
  events
    .filter((e) => e.elementType === type)
    .map((e) => e.result)
    .join('');
/**
 * Gives one number per 1037 event, so comparing with [2] also proves that the stream holds exactly
 * one such event.
 */
const left = (events: Event[]) =>
  events.filter((e) => e.elementType === '1037').map((e) => (JSON.parse(e.result) as { left: number }).left);
const body = (content: string) => ({
  sessionId: 7008,
  logId: null,
  content,
  useOption: true,
  speaking: true,
  atNpc: '',
});

describe('a story played on the local app server', () => {
  it('answers each line the user sends, offers the next choice and ends after the last turn', async () => {
    const s = server();
    const opening = await s.events('GET', '/v2/interaction/prologue/more/7008');
    expect(text(opening, '1052')).toContain('Test the ice ahead');
    // The choice must be sent before the stream is asked for: that stream then has a 1053 event
    // and repeats the choice in its character line, while the one asked for without a choice has
    // no 1053.
    const sent = await s.answer(body('Test the ice ahead'));
    expect(sent).toMatchObject({ code: 200, data: { content: 'Test the ice ahead', success: true } });

    const first = await s.events('GET', '/v2/interaction/keep-on/7008');
    expect(first.map((e) => e.elementType).slice(0, 2)).toEqual(['697', '1053']);
    expect(text(first, '1006')).toContain('Test the ice ahead');
    expect(text(first, '1052')).toContain('Follow');
    // Going on without a choice still moves the story.
    const second = await s.events('GET', '/v2/interaction/keep-on/7008');
    expect(second.map((e) => e.elementType)).not.toContain('1053');
    expect(text(second, '1006')).toContain('We keep going');
    await s.answer(body('Take the other path'));
    const last = await s.events('GET', '/v2/interaction/prologue/more/7008');
    // Both stream paths move the same count: two keep-on calls give 2 and 1, then prologue/more
    // gives 0.
    expect([left(first), left(second), left(last)]).toEqual([[2], [1], [0]]);
    expect(text(last, '1003')).toContain('The end of');
    expect(last.map((e) => e.elementType)).toContain('2003');
    expect(text(await s.events('GET', '/v2/interaction/keep-on/7008'), '1003')).toContain('has ended');
    // Asked again (a tap, a return from the settings), it streams no second end line.
    const later = await s.events('GET', '/v2/interaction/prologue/more/7008');
    expect([later.some((e) => e.elementType === '1003'), left(later)]).toEqual([false, [0]]);

    // A restart may repeat texts but not ids, so the ids of the three played turns are kept to
    // compare with its events.
    const ids = new Set([...first, ...second, ...last].map((e) => e.sessionLogId));
    const again = await s.events('POST', '/v2/interaction/7008/restart');
    expect(text(again, '1006')).toContain('Everyone off the sled');
    expect(again.some((e) => ids.has(e.sessionLogId))).toBe(false);
    // After a restart the next stream is the first turn again.
    await s.answer(body('Help unload the sled'));
    expect(left(await s.events('GET', '/v2/interaction/keep-on/7008'))).toEqual([2]);
  });

  // Each row is the path of the first stream and the path of the second. The first one only opens
  // the story and uses up no turn, so the second still reports 2 left.
  it.each([
    ['/v2/interaction/prologue/more/7003', '/v2/interaction/prologue/more/7003'],
    ['/v2/interaction/keep-on/7003', '/v2/interaction/prologue/more/7003'],
    ['/v2/interaction/prologue/more/7003', '/v2/interaction/keep-on/7003'],
  ])(
    'after its first stream (%s), an ask without a choice (%s) goes on with the story',
    async (first, then) => {
      const s = server();
      const opening = await s.events('GET', first);
      expect(text(opening, '1052')).toContain('options');
      const next = await s.events('GET', then);
      const shown = new Set(opening.map((e) => e.sessionLogId));
      expect(next.some((e) => shown.has(e.sessionLogId))).toBe(false);
      expect(text(next, '1006')).toContain('We keep going');
      expect(left(next)).toEqual([2]);
    },
  );

  /** The whole text of each narration and character line of a stream, in order, without speaker headers. */
  const shownLines = (events: Event[]) => {
    // The map keeps lines in the order their ids first appear, even when pieces interleave: a "The
    // ", b "Hi", a "fog" gives ["The fog", "Hi"].
    const texts = new Map<string, string>();
    for (const e of events) {
      if (!['1003', '1006'].includes(e.elementType) || e.result.includes('&#&')) continue;
      texts.set(e.sessionLogId, (texts.get(e.sessionLogId) ?? '') + e.result);
    }
    return [...texts.values()];
  };
  // Reads the history from an app of its own, where nothing has been streamed yet, so it holds
  // just what a session starts with.
  const historyOf = async (session: number) => {
    const app = createAppServer({ fixtures: loadFixtures(FIXTURES), sleep: () => Promise.resolve() });
    const answer = (await (await app.request(`/rest/v2/interaction/history/${session}/chat`)).json()) as {
      data: { dialogue: { type: number; content: string }[] };
    };
    return answer.data.dialogue;
  };
  // The world's stories and one the Explore grid makes from its card.
  const SESSIONS = [7001, 7002, 7003, 7004, 7005, 7006, 7007, 7008, 8191];

  // Nine sessions with two paths each make 18 cases.
  it.each(
    SESSIONS.flatMap((session) => [
      [session, `/v2/interaction/keep-on/${session}`],
      [session, `/v2/interaction/prologue/more/${session}`],
    ]),
  )('goes on after the history of %i without its lines again (%s)', async (session, path) => {
    const history = (await historyOf(session)).map((d) => d.content);
    const lines = shownLines(await server().events('GET', path));
    // An empty stream would pass the next check, so some lines are required first.
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.filter((line) => history.includes(line))).toEqual([]);
  });

  it.each(SESSIONS)(
    'restarts %i with the restart tip, then its title, opening and first choice',
    async (session) => {
      const dialogue = await historyOf(session);
      const again = await server().events('POST', `/v2/interaction/${session}/restart`);
      expect(again.slice(0, 2).map((e) => [e.elementType, e.result])).toEqual([
        ['697', 'stream_open'],
        ['1036', JSON.stringify({ content: '重新开始', type: 1 })],
      ]);
      // The title heads the story in its history and again where the restart begins it.
      const title = dialogue[0];
      expect(title?.type).toBe(1060);
      // Strips the header between the two &#& marks, so "&#&x&#&Title" compares as "Title".
      expect(text(again, '1060').replace(/&#&.*&#&/, '')).toBe(title?.content);
      // Its narration and lines as the history shows them (a narration that is a picture aside).
      const opening = dialogue
        .filter((d) => (d.type === 1003 || d.type === 1006) && !d.content.endsWith('.svg'))
        .map((d) => d.content);
      // The restart may stream more lines after the opening, so only as many as the history has
      // are compared.
      expect(shownLines(again).slice(0, opening.length)).toEqual(opening);
      expect(again.findIndex((e) => e.elementType === '1060')).toBeLessThan(
        again.findIndex((e) => e.elementType === '1003'),
      );
      expect(text(again, '1052')).toContain('options');
    },
  );

  // The null row still sends a body, the JSON text null, so the route gets a parsed value that is
  // not an object.
  it.each([
    ['no body', null],
    ['a session outside the world', { ...body('Hi'), sessionId: 7 }],
    ['content that is no text', { ...body('Hi'), content: 3 }],
  ])('leaves %s to the fixture answer', async (_name, sent) => {
    const answer = await server().answer(sent);
    expect(answer.data?.content).toBe('You make your choice, and the story leans toward it.');
  });
});
