import type { Context, Hono } from 'hono';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';

// The story editor's AI help: suggested lines, regenerated alternatives, instruction rewrites, the
// polish of one line, and the two slow jobs (deep polish, deep dialogue) that the editor polls.
// "POST /dev/story-editor/ai-jobs" scripts the slow jobs: done after n polls, an error code, never done.

type Json = Record<string, unknown>;

/** How the next slow jobs end. */
export interface JobScript {
  readonly mode: 'done' | 'error' | 'never';
  /** Polls answered "still running" before the text. */
  readonly polls: number;
}

interface Job {
  polls: number;
  readonly script: JobScript;
  readonly text: string;
}

const DEFAULT_SCRIPT: JobScript = { mode: 'done', polls: 1 };
/** The polish takes this long unless a switch says otherwise. */
const POLISH_DELAY_MS = 400;

const NARRATION = [
  'The lamp room smells of oil and salt; somewhere below, a door bangs in the wind.',
  'A gull lands on the railing and watches them, head tilted, as if it knows the way.',
  'Far out on the water, a single ship turns its bow toward the dark tower.',
  'The stairs groan under their weight, every step louder than the last.',
  'Frost gathers on the glass, and the old lens catches the first grey light.',
];
const SPOKEN = [
  'Hold the lantern steady. If it goes out now, we start over.',
  'Listen. Do you hear the bells? They are ringing from the wrong side of the bay.',
  'I promised the keeper I would never come up here alone. So stay close.',
  'There is writing on the wall, scratched into the stone. Look at the date.',
  'We have until the tide turns. After that, nobody reaches the harbour.',
];
const POLISHED = [
  'Hold it steady, please. One gust and the flame is gone, and with it our only chance tonight.',
  'Keep the light close; the dark up here is older than the tower itself.',
  'The bells are wrong, can you hear it? They ring from the far side of the bay, where no church stands.',
];

const textOfBody = (body: unknown, key: string): string => {
  const v = body && typeof body === 'object' ? (body as Json)[key] : undefined;
  return typeof v === 'string' ? v : '';
};

/** The last text of the history, so an answer can pick up from it. */
function lastHistoryText(body: unknown): string {
  const history = body && typeof body === 'object' ? (body as Json).history : undefined;
  if (!Array.isArray(history) || history.length === 0) return '';
  const last = history[history.length - 1] as Json;
  return typeof last.elementContent === 'string' ? last.elementContent : '';
}

const hasMarker = (text: string, marker: string) => text.toLowerCase().includes(marker);

/** The editor's AI endpoints, with per-process counters so answers vary from call to call. */
export class StoryEditorAi {
  private calls = 0;
  private nextJob = 1;
  private readonly jobs = new Map<string, Job>();
  private script: JobScript = DEFAULT_SCRIPT;
  private polishDelayMs = POLISH_DELAY_MS;

  constructor(
    private readonly marker: string,
    private readonly sleep: (ms: number) => Promise<void>,
  ) {}

  private pick(list: readonly string[]): string {
    this.calls += 1;
    return list[this.calls % list.length] ?? '';
  }

  private line(narration: boolean, word: string): Json {
    return {
      type: narration ? 1003 : 1006,
      text: this.pick(narration ? NARRATION : SPOKEN),
      speaker: { name: narration ? '旁白' : word },
    };
  }

  /** Lines for one speaker: one, four alternatives (batch), or a rewrite after an instruction. */
  private prologue(c: Context, body: unknown): Json {
    const q = (k: string) => c.req.query(k) ?? '';
    const narration = q('type') === '4';
    const word = q('word');
    const instruction = q('instruction');
    if (instruction !== '') {
      const before = q('word');
      const rewritten = `${before.replace(/[.!?。！？]*$/, '')}, ${instruction.replace(/[.。]*$/, '').toLowerCase()}.`;
      return { select: false, text: [{ type: 1006, text: rewritten, speaker: { name: q('npc') } }] };
    }
    if (q('batch') === 'true') {
      return { select: true, text: Array.from({ length: 4 }, () => this.line(narration, word)) };
    }
    // Narration comes as two beats: the scene, then what follows from the last line.
    const lines = [this.line(narration, word)];
    if (narration && lastHistoryText(body) !== '') lines.push(this.line(true, word));
    return { select: false, text: lines, auditError: { passed: true } };
  }

  private startJob(text: string): string {
    const id = `job-${this.nextJob++}`;
    this.jobs.set(id, { polls: 0, script: this.script, text });
    return id;
  }

  install(app: Hono): void {
    app.post('/rest/v2/interaction/ai-prologue/:uuid', async (c) => {
      const body: unknown = await c.req.json().catch(() => null);
      return c.json(envelope(this.prologue(c, body)));
    });
    app.get('/rest/v2/interaction/ai-prologue/:uuid/polish', async (c) => {
      // The client says how long it waits; a slower polish answers a time-out within that.
      const timeout = Number.parseInt(c.req.header('Client-Api-Timeout') ?? '', 10);
      if (Number.isFinite(timeout) && timeout > 0 && this.polishDelayMs > timeout) {
        await this.sleep(timeout);
        return c.json({ code: 408, message: '请求超时', data: null });
      }
      await this.sleep(this.polishDelayMs);
      return c.json(envelope({ text: this.pick(POLISHED) }));
    });
    app.post('/rest/v2/interaction/prologue/deep/polish', async (c) => {
      const body: unknown = await c.req.json().catch(() => null);
      const text = textOfBody(body, 'text');
      if (hasMarker(text, this.marker))
        return c.json({ code: 4001, message: '内容涉及敏感信息', data: null });
      const polished = `${text.replace(/[.!?。！？]*$/, '')}, slower now, every word weighed against the wind.`;
      return c.json(envelope(this.startJob(polished)));
    });
    app.post('/rest/v2/interaction/prologue/deep/magic', async (c) => {
      const body: unknown = await c.req.json().catch(() => null);
      const narration = body && typeof body === 'object' && (body as Json).narration === true;
      const text = this.pick(narration ? NARRATION : SPOKEN);
      return c.json(envelope(this.startJob(text)));
    });
    app.get('/rest/v2/interaction/prologue/deep/refresh', (c) => {
      const job = this.jobs.get(c.req.query('uuid') ?? '');
      if (!job) return c.json({ code: 404, message: '任务不存在', data: null });
      job.polls += 1;
      if (job.script.mode === 'never' || job.polls <= job.script.polls) return c.json(envelope(null));
      if (job.script.mode === 'error')
        return c.json({ code: 500, message: '生成失败，请稍后再试', data: null });
      return c.json(envelope(job.text));
    });
    app.post('/dev/story-editor/ai-jobs', (c) => {
      const mode = c.req.query('mode');
      const polls = Number.parseInt(c.req.query('polls') ?? '', 10);
      this.script = {
        mode: mode === 'error' || mode === 'never' ? mode : 'done',
        polls: Number.isFinite(polls) && polls >= 0 ? polls : DEFAULT_SCRIPT.polls,
      };
      const delay = Number.parseInt(c.req.query('polishDelayMs') ?? '', 10);
      if (Number.isFinite(delay) && delay >= 0) this.polishDelayMs = delay;
      return c.json({ ...this.script, polishDelayMs: this.polishDelayMs, uid: devUidOf(c) });
    });
  }
}
