/*
 * Exercises CompanionCreation through requests to an in-process Hono app. Generation answers are
 * read chunk by chunk through the GenerateFramer from the app's sources, so the server's byte
 * pieces and the client's framing are checked against each other. Saves, the list and the limits
 * are checked through their JSON answers. Each case calls server() for a fresh store and fresh
 * switches.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { GenerateFramer } from '../../src/app/zelth_create/model/generate_framing';
import { CompanionCreation, type GenerateSwitch } from './companion_creation';
import { DEV_UID_HEADER } from './dev_uid_header';

/**
 * The sleep resolves at once and the step is 0, so streamed pieces follow each other without
 * delay. Headers given to call are spread last and so replace the default user 10001.
 */
function server() {
  const creation = new CompanionCreation(() => Promise.resolve(), 0);
  const app = new Hono();
  creation.install(app);
  const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    app.request(`/rest/v2/interaction/character${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', [DEV_UID_HEADER]: '10001', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { creation, call };
}

/** The generation's answer as the module frames it. */
async function framed(response: Response) {
  const framer = new GenerateFramer();
  // A character may be cut between two chunks: stream: true holds its first bytes until the rest
  // arrives, and fatal makes malformed bytes throw instead of turning into replacement characters.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reader = response.body?.getReader();
  for (;;) {
    const { done, value } = (await reader?.read()) ?? { done: true, value: undefined };
    if (done) break;
    const outcome = framer.push(decoder.decode(value, { stream: true }));
    if (outcome) return outcome;
  }
  // Reached only when the bytes ran out before push settled on an outcome.
  return framer.end();
}

describe('the local companion creation', () => {
  it('refuses a generation without the user token', async () => {
    const { call } = server();
    expect((await call('POST', '/generate', { name: 'A' })).status).toBe(401);
    expect((await call('POST', '/generate', { name: 'A' }, { token: 'stolen' })).status).toBe(401);
  });

  it.each([
    ['normal', 'final'],
    ['oneChunk', 'final'],
    ['splitChar', 'final'],
    ['failure', 'failure'],
    ['cut', 'broken'],
  ] as Array<[GenerateSwitch, string]>)(
    'generates by the %s switch into a %s outcome',
    async (mode, kind) => {
      const { creation, call } = server();
      creation.switches.generate = mode;
      const response = await call(
        'POST',
        '/generate',
        { name: 'Vera', identity: 'Coach', profile: '0', avatar: '0' },
        { token: 'dev-host-token-10001' },
      );
      expect((await framed(response))?.kind).toBe(kind);
    },
  );

  it('keeps one companion under one id across two drafts, and refuses it to another user', async () => {
    const { call } = server();
    const save = async (body: unknown, uid = '10001') =>
      (await (await call('POST', '/create', body, { [DEV_UID_HEADER]: uid })).json()) as {
        code: number;
        data: { character: { id: string } } | null;
      };
    // An empty id asks for a new companion. Sending back the id it got makes the second save an
    // overwrite, so the list holds one row with the later name.
    const first = await save({ id: '', name: 'Vera', draft: true });
    const id = first.data?.character.id ?? '';
    const second = await save({ id, name: 'Vera II', draft: true });
    expect(second.data?.character.id).toBe(id);
    const list = (await (await call('GET', '/list?limit=20&offset=0')).json()) as {
      data: Array<{ id: string; name: string }>;
    };
    expect(list.data.map((c) => [c.id, c.name])).toEqual([[id, 'Vera II']]);
    expect((await save({ id, name: 'Mine now' }, '20002')).code).toBe(403);
  });

  it('offers at least 60 Latin identities, and a switch puts the user at the daily limit', async () => {
    const { creation, call } = server();
    const ids = (await (await call('GET', '/identity?prefix=')).json()) as {
      data: Array<{ identity: string }>;
    };
    expect(ids.data.length).toBeGreaterThanOrEqual(60);
    expect(ids.data.every((i) => /^[A-Za-z ]+$/.test(i.identity))).toBe(true);
    // Set on the live object; the next limit request reads it.
    creation.switches.limit = 'daily';
    const limits = (await (await call('GET', '/create/limit')).json()) as { data: Record<string, number> };
    expect(limits.data.dailyCreateCount).toBe(limits.data.dailyCreateLimit);
  });
});
