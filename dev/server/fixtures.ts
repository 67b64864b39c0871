import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type FixtureMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
const METHODS: readonly FixtureMethod[] = ['GET', 'POST', 'PUT', 'DELETE'];

/** One canned answer: an envelope around `data`, or `body` as it stands. */
export interface RouteFixture {
  method: FixtureMethod;
  /** A route path with ":name" parameters, as the module's full address has it (profile included). */
  path: string;
  status: number;
  body?: unknown;
  data?: unknown;
  code?: number;
  message?: string;
  members?: Record<string, unknown>;
  /** Answers only requests with these query members (as text) or body members; others go to later routes. */
  match?: RouteMatch;
  /** With a list as `data`: each call answers the next `pageSize` entries, from the start again after the last. */
  pageSize?: number;
}

export interface RouteMatch {
  query?: Record<string, string | number | boolean>;
  body?: Record<string, unknown>;
}

/** A story stream: its events are written one by one at `intervalMs`. */
export interface StreamFixture {
  method: FixtureMethod;
  path: string;
  firstEventDelayMs: number;
  intervalMs: number;
  events: Record<string, unknown>[];
}

export interface Fixtures {
  routes: RouteFixture[];
  streams: StreamFixture[];
  /** Pictures the fixtures point to, by file name: SVG text drawn for the project. */
  pictures?: Record<string, string>;
}

/** Reads every JSON file of `dir/routes` and `dir/streams`; a malformed file fails with its name. */
export function loadFixtures(dir: string): Fixtures {
  return {
    routes: filesOf(join(dir, 'routes')).flatMap(([file, json]) => routesOf(file, json)),
    streams: filesOf(join(dir, 'streams')).map(([file, json]) => streamOf(file, json)),
    pictures: picturesOf(join(dir, 'pictures')),
  };
}

function picturesOf(dir: string): Record<string, string> {
  if (!existsSync(dir)) return {};
  return Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.svg'))
      .map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
}

function filesOf(dir: string): Array<[string, unknown]> {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => {
      const file = join(dir, name);
      try {
        return [file, JSON.parse(readFileSync(file, 'utf8')) as unknown];
      } catch (e: unknown) {
        throw new Error(`${file}: not JSON (${String(e)})`);
      }
    });
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function common(
  file: string,
  where: string,
  entry: unknown,
): { method: FixtureMethod; path: string } & Record<string, unknown> {
  if (!isMap(entry)) throw new Error(`${file}: ${where} is not an object`);
  const method = METHODS.find((m) => m === entry.method);
  if (!method) throw new Error(`${file}: ${where} has no method of ${METHODS.join(', ')}`);
  if (typeof entry.path !== 'string' || !entry.path.startsWith('/')) {
    throw new Error(`${file}: ${where} needs a path starting with "/"`);
  }
  return { ...entry, method, path: entry.path };
}

function routesOf(file: string, json: unknown): RouteFixture[] {
  if (!isMap(json) || !Array.isArray(json.routes)) throw new Error(`${file}: expected {"routes": [...]}`);
  return json.routes.map((entry, i) => {
    const route = common(file, `route ${i}`, entry);
    return {
      method: route.method,
      path: route.path,
      status: typeof route.status === 'number' ? route.status : 200,
      body: route.body,
      data: route.data ?? null,
      code: typeof route.code === 'number' ? route.code : undefined,
      message: typeof route.message === 'string' ? route.message : undefined,
      members: isMap(route.members) ? route.members : undefined,
      ...(isMap(route.match) ? { match: route.match as RouteMatch } : {}),
      pageSize: typeof route.pageSize === 'number' && route.pageSize > 0 ? route.pageSize : undefined,
    };
  });
}

function streamOf(file: string, json: unknown): StreamFixture {
  const stream = common(file, 'stream', json);
  if (!Array.isArray(stream.events) || !stream.events.every(isMap)) {
    throw new Error(`${file}: stream needs "events", a list of objects`);
  }
  return {
    method: stream.method,
    path: stream.path,
    firstEventDelayMs: typeof stream.firstEventDelayMs === 'number' ? stream.firstEventDelayMs : 0,
    intervalMs: typeof stream.intervalMs === 'number' ? stream.intervalMs : 0,
    events: stream.events,
  };
}
