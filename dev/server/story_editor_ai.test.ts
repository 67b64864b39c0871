/*
 * Exercises the story editor's AI endpoints on one shared app. The script set through
 * "/dev/story-editor/ai-jobs" stays in force until it is set again, so the cases that change it
 * put it back at the end. `sleep` resolves at once: a delay of 30000 is only compared with the
 * client's time-out, never waited for.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';

const app = createAppServer({ fixtures: { routes: [], streams: [] }, sleep: () => Promise.resolve() });
type Answer = { code: number; message?: string; data: unknown };

async function json(path: string, init?: RequestInit): Promise<Answer> {
  return (await (await app.request(path, init)).json()) as Answer;
}
const post = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});
const lines = (a: Answer) => (a.data as { text: { text: string }[] }).text.map((t) => t.text);

describe("the story editor's AI on the local app server", () => {
  it('answers one line, two beats for narration after a line, four alternatives in a batch, a rewrite after an instruction', async () => {
    const path = '/rest/v2/interaction/ai-prologue/uuid-1';
    expect(lines(await json(`${path}?type=0&word=Mira&batch=false`, post({ history: [] })))).toHaveLength(1);
    const history = { history: [{ elementType: 1006, elementContent: 'Hold the rail.' }] };
    // Type 4 is narration, and the last history text is not empty, so a second beat follows the
    // first.
    expect(lines(await json(`${path}?type=4&word=旁白&batch=false`, post(history)))).toHaveLength(2);
    // The picks step through a list of five, so four in a row are all different.
    expect(new Set(lines(await json(`${path}?type=0&word=Mira&batch=true`, post(history)))).size).toBe(4);
    const rewrite = await json(
      `${path}?type=10&word=${encodeURIComponent('Late.')}&instruction=Angrier&batch=false`,
      post({}),
    );
    // The full stop of "Late." is cut, and the instruction is added in lower case with a new one.
    expect(lines(rewrite)).toEqual(['Late, angrier.']);
  });

  it('runs the slow jobs as scripted: done after n polls, an error code, never done', async () => {
    const poll = (id: string) => json(`/rest/v2/interaction/prologue/deep/refresh?uuid=${id}`);
    await app.request('/dev/story-editor/ai-jobs?mode=done&polls=2', { method: 'POST' });
    // A job keeps the script in force when it was started; later switches do not touch it.
    const job = (await json('/rest/v2/interaction/prologue/deep/polish', post({ text: 'Late.' })))
      .data as string;
    // With `polls` 2, the first and second poll are still within the limit and answer null; the
    // third gets the text. The awaits run in order, so the polls are counted one by one.
    expect([(await poll(job)).data, (await poll(job)).data]).toEqual([null, null]);
    expect((await poll(job)).data).toBe('Late, slower now, every word weighed against the wind.');
    await app.request('/dev/story-editor/ai-jobs?mode=error&polls=0', { method: 'POST' });
    const failing = (await json('/rest/v2/interaction/prologue/deep/magic', post({ narration: true })))
      .data as string;
    // With `polls` 0 the first poll is already past the limit.
    expect((await poll(failing)).code).toBe(500);
    await app.request('/dev/story-editor/ai-jobs?mode=never&polls=0', { method: 'POST' });
    const never = (await json('/rest/v2/interaction/prologue/deep/magic', post({}))).data as string;
    expect([(await poll(never)).data, (await poll(never)).data]).toEqual([null, null]);
    // Refused before a job is made, so the "never" script still in force plays no part.
    expect(
      (await json('/rest/v2/interaction/prologue/deep/polish', post({ text: 'a forbidden line' }))).code,
    ).toBe(4001);
    await app.request('/dev/story-editor/ai-jobs?mode=done&polls=1', { method: 'POST' });
  });

  it('answers the polish within the time-out the client gives, else a time-out', async () => {
    const polish = (timeout: string) =>
      json('/rest/v2/interaction/ai-prologue/uuid-1/polish?puzzleId=3001&index=1', {
        headers: { 'Client-Api-Timeout': timeout },
      });
    expect(((await polish('20000')).data as { text: string }).text).not.toBe('');
    await app.request('/dev/story-editor/ai-jobs?polishDelayMs=30000', { method: 'POST' });
    // 30000 is more than the 20000 the client allows, so 408 comes instead of a text.
    expect((await polish('20000')).code).toBe(408);
    // Restores the delay; as `mode` and `polls` are left out, the job script also falls back to
    // done after one poll.
    await app.request('/dev/story-editor/ai-jobs?polishDelayMs=400', { method: 'POST' });
  });
});
