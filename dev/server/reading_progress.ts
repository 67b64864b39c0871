import type { Hono } from 'hono';
import { envelope } from './envelope';

/** Queued when the reader restarted the story, and when a choice opened its branch. */
const RESTART = '-1';
const CHOICE = '-2';

/**
 * Where each reader stopped in the stories played offline: the progress uploads are acknowledged
 * entry by entry and remembered per session, and the next package download of that story starts
 * from the remembered place instead of the beginning.
 */
export class ReadingProgress {
  private readonly positions = new Map<string, string>();

  /** The story's session, for a package request by story id; none for stories outside the world. */
  constructor(private readonly sessionOfStory: (storyId: string) => string | null) {}

  /** The session's place: the last entry uploaded, "0" after a restart. */
  positionOf(sessionId: string): string | null {
    return this.positions.get(sessionId) ?? null;
  }

  upload(sessionId: string, ids: readonly string[]): Array<Record<string, unknown>> {
    const acknowledged: Array<Record<string, unknown>> = [];
    for (const id of ids) {
      if (id === CHOICE) continue;
      if (id === RESTART) {
        this.positions.set(sessionId, '0');
        continue;
      }
      this.positions.set(sessionId, id);
      acknowledged.push({ prologueId: id, sessionLogId: `${sessionId}${id}`, newAvatar: false });
    }
    return acknowledged;
  }

  install(app: Hono, prefix = '/rest'): void {
    app.post(`${prefix}/v2/interaction/subpackage/:sessionId/progress`, async (c) => {
      const ids: unknown = await c.req.json().catch(() => null);
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
        return c.json(envelope(null, { code: 400, message: 'Expected a list of entry ids' }), 400);
      }
      const data = this.upload(c.req.param('sessionId'), ids);
      return c.json({ code: 200, message: 'success', transId: `t-progress-${Date.now()}`, data });
    });
    // The fixture's package, with the place the reader reached.
    app.get(`${prefix}/v2/interaction/subpackage/*`, async (c, next) => {
      await next();
      const storyId = c.req.path.split('/').at(-1) ?? '';
      const session = this.sessionOfStory(storyId);
      const position = session === null ? null : this.positionOf(session);
      if (position === null || c.res.status !== 200) return;
      const answer = (await c.res.json()) as { data?: { progress?: unknown } | null };
      if (answer.data) answer.data.progress = { prologueId: position };
      c.res = new Response(JSON.stringify(answer), {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    });
  }
}
