/*
 * Runs UserClientV1 against an in-memory HTTP object, so a case can check both sides of a call:
 * the request that went out and the record built from a fixed reply. The recorder adds one array
 * per call, and the cases compare paths, parameters and headers literally, so changing one of
 * these in the client fails here. Bodies of the wrong shape must reject with a TypeError, which
 * JsonShapeError therefore has to extend.
 */
import { describe, expect, it } from 'vitest';
import { UserSupportBody } from '@/common/user/model/account_records';
import { type AccountHttp, UserClientV1 } from './user_client_v1';

/**
 * The same reply answers every call, whatever the method or URL. GET and POST entries keep the
 * headers and drop the signal, while a DELETE entry keeps its whole config, so `signal` shows up
 * only in the delete case.
 */
function recording(reply: unknown) {
  const calls: unknown[][] = [];
  const answer = () => Promise.resolve({ data: reply });
  const http: AccountHttp = {
    get: (url, config) => {
      calls.push(['GET', url, config?.params, config?.headers]);
      return answer();
    },
    post: (url, data, config) => {
      calls.push(['POST', url, data, config?.headers]);
      return answer();
    },
    delete: (url, config) => {
      calls.push(['DELETE', url, config]);
      return answer();
    },
  };
  return { calls, client: new UserClientV1(http) };
}

describe('UserClientV1', () => {
  it('reads a bare list of tags, ids of any number kind, absent names as null', async () => {
    const { calls, client } = recording([{ id: 7.0, name: 'Fantasy' }, { id: 8 }]);
    const tags = await client.getUserTagsInfo(42);
    expect(calls).toEqual([['GET', 'api/v1/user/getUserTagsInfo', { uid: 42 }, undefined]]);
    expect(tags.map((t) => [t.id, t.name])).toEqual([
      [7, 'Fantasy'],
      [8, null],
    ]);
    expect(await recording([]).client.getUserTagsInfo(1)).toEqual([]);
    // An envelope is refused even though its inner `data` is a valid list, because the client
    // tests the body itself.
    await expect(recording({ code: 200, data: [] }).client.getUserTagsInfo(1)).rejects.toThrow(TypeError);
  });

  it('deletes the account by its uid, logs out with a 10 s time-out, and fails on bodies of the wrong shape', async () => {
    const del = recording({ code: '0' });
    expect((await del.client.deleteUser(1234)).code).toBe('0');
    expect(del.calls).toEqual([['DELETE', 'api/v1/r/user/1234', { signal: undefined }]]);
    // Deletion insists on a text code. Log-out is looser: a numeric code there is read as null and
    // does not throw.
    await expect(recording({ code: 0 }).client.deleteUser(1)).rejects.toThrow(TypeError);
    const out = recording({ code: '1', codeDesc: 'ok' });
    expect((await out.client.logout()).code).toBe('1');
    expect(out.calls).toEqual([['POST', 'api/v1/logout', undefined, { 'Client-Api-Timeout': '10000' }]]);
    await expect(recording(null).client.logout()).rejects.toThrow(TypeError);
  });

  it('sends the support form as its two keys in order, nulls included', async () => {
    const { calls, client } = recording(null);
    await client.userSupport(UserSupportBody.fromMap({ opinionContent: 'Great app' }));
    expect(calls).toEqual([
      ['POST', '/api/v1/userSupport', { u_id: null, opinionContent: 'Great app' }, undefined],
    ]);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys((calls[0]?.[2] ?? {}) as object)).toEqual(['u_id', 'opinionContent']);
  });

  it('asks for the upload address with onlyThumbnail; a refused envelope carries only its message', async () => {
    const { calls, client } = recording({ code: 500, message: 'busy', data: { uploadUrl: 'x' } });
    const answer = await client.getStsSignUrl();
    expect(calls[0]?.[2]).toEqual({ onlyThumbnail: true });
    expect([answer.code, answer.message, answer.data]).toEqual([500, 'busy', null]);
  });
});
