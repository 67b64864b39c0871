import { Hono } from 'hono';
import { stream } from 'hono/streaming';
import { addCoverRoute } from './cover_route';
import { envelope } from './envelope';
import type { Fixtures, RouteFixture, StreamFixture } from './fixtures';
import { storyEventLines } from './story_stream';

export interface AppServerOptions {
  fixtures: Fixtures;
  /** The pause between stream events; tests pass one that does not wait. */
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The local app server: canned answers from the fixtures, and paced story streams. */
export function createAppServer({ fixtures, sleep = realSleep }: AppServerOptions): Hono {
  const app = new Hono();
  for (const s of fixtures.streams) addStream(app, s, sleep);
  addCoverRoute(app);
  for (const r of fixtures.routes) addRoute(app, r);
  app.notFound((c) => c.json(envelope(null, { code: 404, message: 'Not Found' }), 404));
  return app;
}

function addRoute(app: Hono, route: RouteFixture): void {
  if (route.pageSize !== undefined && Array.isArray(route.data)) {
    addPagedRoute(app, route, route.data, route.pageSize);
    return;
  }
  const answer =
    route.body !== undefined
      ? route.body
      : envelope(route.data, { code: route.code, message: route.message, members: route.members });
  const text = JSON.stringify(answer);
  app.on(route.method, route.path, (c) =>
    c.body(withParams(text, c.req.param() as Record<string, string>), route.status as 200, jsonHeaders),
  );
}

/** A feed without a cursor: every call answers the next page of the list, round and round. */
function addPagedRoute(app: Hono, route: RouteFixture, list: unknown[], pageSize: number): void {
  let next = 0;
  app.on(route.method, route.path, (c) => {
    const page = Array.from(
      { length: Math.min(pageSize, list.length) },
      (_, i) => list[(next + i) % list.length],
    );
    next = (next + page.length) % Math.max(list.length, 1);
    const answer = envelope(page, { code: route.code, message: route.message, members: route.members });
    return c.body(JSON.stringify(answer), route.status as 200, jsonHeaders);
  });
}

/** Fills "{{name}}" in a fixture's texts with the path parameter of that name, so one fixture serves every id. */
export function withParams(json: string, params: Readonly<Record<string, string>>): string {
  return json.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    const value = params[name];
    // The value lands inside a JSON string: escaped as one.
    return value === undefined ? whole : JSON.stringify(value).slice(1, -1);
  });
}

const jsonHeaders = { 'Content-Type': 'application/json; charset=utf-8' };

function addStream(app: Hono, fixture: StreamFixture, sleep: (ms: number) => Promise<void>): void {
  app.on(fixture.method, fixture.path, (c) => {
    c.header('Content-Type', 'text/event-stream; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    return stream(c, async (out) => {
      await sleep(fixture.firstEventDelayMs);
      for (const [i, event] of fixture.events.entries()) {
        if (out.aborted) return;
        if (i > 0) await sleep(fixture.intervalMs);
        // The line and its closing mark go out separately, as a real stream splits them.
        for (const line of storyEventLines(event)) {
          if (out.aborted) return;
          await out.write(line);
        }
      }
    });
  });
}
