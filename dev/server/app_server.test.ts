/*
 * Exercises the assembled server in process, through `app.request` or `app.fetch`, with small
 * fixtures written here. The tests follow a request from route choice through placeholder filling
 * to the enveloped answer, then cover paced streams, pictures, cross-origin headers and the
 * relationship score. Most build a new server; the group on matching routes shares one, as its
 * fixture answers keep no state between requests.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer, withParams } from './app_server';
import { withoutPrefix } from './app_server_prefix';
import type { Fixtures } from './fixtures';

/**
 * `/who` is listed plain first and with `match` second on purpose: `addFixtures` registers the
 * matching routes first, so the order here must not decide which one answers.
 */
const fixtures: Fixtures = {
  routes: [
    { method: 'GET', path: '/p/rest/v1/puzzle/canPublish', status: 200, data: true },
    { method: 'GET', path: '/rest/v1/item/:id', status: 200, data: { id: 1 }, members: { total: '1' } },
    { method: 'POST', path: '/rest/v1/fail', status: 500, data: null, code: 500, message: 'down' },
    { method: 'GET', path: '/raw', status: 200, body: ['as', 'is'] },
    { method: 'GET', path: '/who', status: 200, data: '{{pictures}}/a.svg' },
    { method: 'GET', path: '/who', status: 200, data: 'mira', match: { query: { id: '1001' } } },
    { method: 'GET', path: '/cover', status: 200, data: '{{media}}/cover/1.svg' },
    { method: 'GET', path: '/covers', status: 200, data: ['{{media}}/cover/1.svg'], pageSize: 10 },
  ],
  pictures: { 'bg.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>' },
  streams: [
    {
      method: 'GET',
      path: '/rest/v2/interaction/keep-on/:storyId',
      firstEventDelayMs: 300,
      intervalMs: 90,
      events: [
        { sessionLogId: '1', elementType: '1003', result: 'a' },
        { sessionLogId: '1', elementType: '1004', result: 'b' },
      ],
    },
  ],
};

function server() {
  const pauses: number[] = [];
  const app = createAppServer({
    fixtures,
    mediaBase: 'http://127.0.0.1:5301/__app/media',
    // Records each requested pause instead of waiting, which makes the pacing of a stream
    // checkable as plain numbers.
    sleep: (ms) => {
      pauses.push(ms);
      return Promise.resolve();
    },
  });
  return { app, pauses };
}

describe('the local app server', () => {
  it.each([
    ['GET', '/p/rest/v1/puzzle/canPublish', 200, { code: 200, message: 'success', data: true }],
    ['GET', '/rest/v1/item/9', 200, { code: 200, message: 'success', total: '1', data: { id: 1 } }],
    ['POST', '/rest/v1/fail', 500, { code: 500, message: 'down', data: null }],
    ['GET', '/raw', 200, ['as', 'is']],
    ['GET', '/who?id=1001', 200, { code: 200, message: 'success', data: 'mira' }],
    [
      'GET',
      '/who?id=1002',
      200,
      { code: 200, message: 'success', data: 'http://localhost/__app/pictures/a.svg' },
    ],
    [
      'GET',
      '/cover',
      200,
      { code: 200, message: 'success', data: 'http://127.0.0.1:5301/__app/media/cover/1.svg' },
    ],
    ['GET', '/nowhere', 404, { code: 404, message: 'Not Found', data: null }],
    ['POST', '/p/rest/v1/puzzle/canPublish', 404, { code: 404, message: 'Not Found', data: null }],
  ])('%s %s answers %d with its envelope', async (method, path, status, body) => {
    const response = await server().app.request(path, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });

  it('writes a story stream as "data:" JSON lines each closed by ">s", paced', async () => {
    const { app, pauses } = server();
    const response = await app.request('/rest/v2/interaction/keep-on/7');
    expect(response.headers.get('Content-Type')).toContain('text/event-stream');
    // Reading the text drains the stream, so the list of pauses is complete only after this.
    const text = await response.text();
    expect(text).toBe(
      'data:{"sessionLogId":"1","elementType":"1003","result":"a"}\ndata:>s\n\n' +
        'data:{"sessionLogId":"1","elementType":"1004","result":"b"}\ndata:>s\n\n',
    );
    // 300 comes before the first event and 90 before the second; nothing is waited after the last
    // one.
    expect(pauses).toEqual([300, 90]);
  });
});

describe('routes that answer only some requests', () => {
  // The two `/start` routes with a `match` are tried in their listed order, then the plain one.
  // `/intro/:id` has no plain route to fall back on.
  const app = createAppServer({
    fixtures: {
      routes: [
        { method: 'POST', path: '/start', status: 200, data: 'story', match: { body: { puzzleId: 7 } } },
        {
          method: 'POST',
          path: '/start',
          status: 200,
          data: 'series',
          match: { body: { puzzleId: null, collectionId: 5 } },
        },
        {
          method: 'GET',
          path: '/intro/:id',
          status: 200,
          data: 'one',
          match: { query: { collection: 'false' } },
        },
        { method: 'POST', path: '/start', status: 200, data: 'other' },
      ],
      streams: [],
    },
  });

  // With `puzzleId` 8 neither match holds, so the plain route answers "other". Without a body the
  // JSON parse fails, gives null and matches nothing, with the same result. `collection=true`
  // leaves no route at all, and the 404 envelope carries null as its data.
  it.each([
    ['POST', '/start', { puzzleId: 7, collectionId: null }, 'story'],
    ['POST', '/start', { puzzleId: null, collectionId: 5 }, 'series'],
    ['POST', '/start', { puzzleId: 8 }, 'other'],
    ['POST', '/start', undefined, 'other'],
    ['GET', '/intro/1?collection=false', undefined, 'one'],
    ['GET', '/intro/1?collection=true', undefined, null],
  ])('%s %s with %j answers %j', async (method, path, body, data) => {
    const response = await app.request(path, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(((await response.json()) as { data: unknown }).data).toBe(data);
  });
});

it('gives the media addresses of a paged fixture on the media base', async () => {
  // A paged route builds its answer apart from the plain ones, so its media addresses need their
  // own check. A page size of 10 over a list of one gives a single entry, as a page is never
  // longer than the list.
  const response = await server().app.request('/covers');
  expect(JSON.stringify(await response.json())).toContain('"http://127.0.0.1:5301/__app/media/cover/1.svg"');
});

describe('fixture texts with path parameters', () => {
  // The second row puts a quote into the id: it must arrive as `\"`, or the filled text would no
  // longer be JSON. The third keeps a placeholder whose name is not among the parameters.
  it.each([
    ['{"uid":"{{id}}","accid":"u_{{id}}"}', { id: '42' }, '{"uid":"42","accid":"u_42"}'],
    ['{"uid":"{{id}}"}', { id: 'a"b' }, '{"uid":"a\\"b"}'],
    ['{"uid":"{{other}}"}', { id: '42' }, '{"uid":"{{other}}"}'],
  ])('fills %s', (json, params, expected) => {
    expect(withParams(json, params)).toBe(expected);
  });
});

describe('the local app server pictures', () => {
  it('serves a fixture picture as SVG and nothing for an unknown name', async () => {
    const { app } = server();
    const found = await app.request('/pictures/bg.svg');
    expect([found.status, found.headers.get('Content-Type')]).toEqual([200, 'image/svg+xml']);
    expect((await app.request('/pictures/none.svg')).status).toBe(404);
  });

  it('answers, on its own, the addresses it hands out under the development mount', async () => {
    const { app } = server();
    // The server registers its routes without the mount, yet writes addresses that include it;
    // this wrapper lets both forms reach the same app.
    const fetch = withoutPrefix(app.fetch);
    const who = (await (await fetch(new Request('http://127.0.0.1:8787/who'))).json()) as { data: string };
    // Host and port come from the request, not from a setting, so the address works wherever the
    // server is reached.
    expect(who.data).toBe('http://127.0.0.1:8787/__app/pictures/a.svg');
    const picture = await fetch(new Request('http://127.0.0.1:8787/__app/pictures/bg.svg'));
    expect(picture.status).toBe(200);
  });

  // The preflight rows name the method, and mostly the headers, a browser would ask leave for
  // before the real request.
  it.each<[string, string, string, Record<string, string>]>([
    ['a picture', 'GET', '/pictures/bg.svg', {}],
    ['a generated cover', 'GET', '/media/cover/1.svg', {}],
    [
      'an upload preflight',
      'OPTIONS',
      '/upload/v1/image',
      {
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    ],
    ['a signed PUT preflight', 'OPTIONS', '/upload/v1/cos/x', { 'Access-Control-Request-Method': 'PUT' }],
    [
      'a generation preflight',
      'OPTIONS',
      '/rest/v2/interaction/character/generate',
      {
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token,content-type',
      },
    ],
  ])('lets a page of another origin read %s', async (_name, method, path, headers) => {
    const { app } = server();
    const answer = await app.request(path, {
      method,
      headers: { Origin: 'https://host.example', ...headers },
    });
    expect(answer.status).toBeLessThan(300);
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBe('*');
    if (method === 'OPTIONS') {
      expect(answer.headers.get('Access-Control-Allow-Methods')).toContain(
        headers['Access-Control-Request-Method'],
      );
      // Compares in lower case, as header names ignore case, and looks at the first requested
      // header only. The PUT row requests none and falls back to an empty text, which any value
      // contains.
      expect(answer.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain(
        (headers as Record<string, string>)['Access-Control-Request-Headers']?.split(',')[0] ?? '',
      );
    }
  });
});

describe('the relationship score of a chat', () => {
  it('is one score: the journey’s levels and the chat’s score agree from the start and after it grows', async () => {
    const { app } = server();
    // Scores are kept per user and character, so both reads must send the same uid to meet the
    // same score.
    const headers = { 'x-dev-uid': '10001' };
    const score = async () =>
      (
        (await (
          await app.request('/rest/v2/interaction/character/intimacy?characterId=1001', { headers })
        ).json()) as {
          data: { intimacy: number; level: number };
        }
      ).data;
    const journey = async () =>
      (
        (await (
          await app.request('/rest/v2/interaction/character/intimacy/levels/1001', { headers })
        ).json()) as {
          data: { intimacy: number };
        }
      ).data.intimacy;
    // The order matters: a further read of the chat's score raises it, so the journey is compared
    // straight after each read, before the next one moves the number.
    const first = await score();
    expect(await journey()).toBe(first.intimacy);
    // This second read is itself what makes the score grow; no message is sent.
    const grown = await score();
    expect(grown.intimacy).toBeGreaterThan(first.intimacy);
    expect(await journey()).toBe(grown.intimacy);
    // The level the chat hears is the level of that score.
    expect(grown.level).toBe(2);
  });
});
