/*
 * Checks the requests the creation client builds and how it reads the answers, with a stub in
 * place of the HTTP layer.
 */
import { describe, expect, it } from 'vitest';
import { ZelthCreateClient, type ZelthHttp } from './zelth_create_api';

/**
 * Every request resolves with the same data, and the configs are kept in call order for the
 * assertions.
 */
function client(data: unknown) {
  const sent: Parameters<ZelthHttp['request']>[0][] = [];
  const http: ZelthHttp = {
    request: (config) => {
      sent.push(config);
      return Promise.resolve({ data });
    },
  };
  return { api: new ZelthCreateClient(http), sent };
}

const signal = new AbortController().signal;

describe('ZelthCreateClient', () => {
  it('encodes a companion id as one path segment', async () => {
    const { api, sent } = client({ code: 0, data: true });
    // The slashes become %2F and the question mark below %3F, so an id can neither add path
    // segments nor start a query.
    await api.deleteCharacter('a/../b', signal);
    await api.getCharacterDetail('7?x', signal);
    expect(sent.map((s) => s.url)).toEqual([
      '/v2/interaction/character/a%2F..%2Fb',
      '/v2/interaction/character/7%3Fx',
    ]);
  });

  it('sends an empty prefix as its key, reads data that is not a list as an empty list', async () => {
    const { api, sent } = client({ code: 200, data: { not: 'a list' } });
    const answer = await api.getCharacterIdentity('', signal);
    // Code 200 has to count as success here, and the object in place of a list must not fail the
    // call.
    expect([sent[0]?.params, answer.isSuccess, answer.data]).toEqual([{ prefix: '' }, true, []]);
  });

  it('gives a save ten seconds and writes its keys in order', async () => {
    const { api, sent } = client({ code: 0, data: { character: { id: 'c1', name: 'V', accid: 'z_c1' } } });
    const answer = await api.createCharacter(
      {
        id: '',
        name: 'V',
        gender: -1,
        profile: 0,
        personality: '',
        intro: '',
        greeting: '',
        identity: '',
        avatar: 0,
        tags: [],
        draft: true,
        publish: false,
      },
      signal,
    );
    expect(sent[0]?.headers).toEqual({ 'Client-Api-Timeout': '10000' });
    // Object.keys lists these names in the order they were added, so the comparison covers the
    // order as well as the set of keys.
    expect(Object.keys(sent[0]?.data as object)).toEqual([
      'id',
      'name',
      'gender',
      'profile',
      'personality',
      'intro',
      'greeting',
      'identity',
      'avatar',
      'tags',
      'draft',
      'publish',
    ]);
    expect(answer.data?.character?.accid).toBe('z_c1');
  });
});
