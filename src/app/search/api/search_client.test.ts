/*
 * Runs the search client against a fake HTTP object that records each GET and answers with one
 * fixed body. The client's real parsing works on that body, so the cases cover both what is sent
 * and how answer shapes are read or refused.
 */
import { describe, expect, it } from 'vitest';
import { SearchCollectionBean } from '../model/search_records';
import { SearchClient, type SearchHttp } from './search_client';

/**
 * One reply serves all calls of the client it builds. The url and params are recorded in call
 * order; the signal is not.
 */
function recording(reply: unknown) {
  const sent: Array<[string, Record<string, unknown> | undefined]> = [];
  const http: SearchHttp = {
    get: (url, config) => {
      sent.push([url, config?.params]);
      return Promise.resolve({ data: reply });
    },
  };
  return { sent, client: new SearchClient(http) };
}

const signal = new AbortController().signal;

describe('SearchClient', () => {
  it('sends the caller query in its order, with no headers of its own', async () => {
    const { sent, client } = recording({ code: 200, cursor: 'end', data: [] });
    await client.searchCharacter({ name: 'moon', cursor: 'o=10 moon', size: 10 }, signal);
    // The call takes limit, then offset, so 10 and 0 must arrive as offset 0 and limit 10.
    await client.getHotRecords(10, 0, signal);
    expect(sent).toEqual([
      ['/v2/search/character', { name: 'moon', cursor: 'o=10 moon', size: 10 }],
      ['/v2/search/record/hot', { offset: 0, limit: 10 }],
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ['a list given as JSON text', { code: 0, data: '["moon","rain"]' }, ['moon', 'rain']],
    ['an object', { code: 0, data: { a: 1 } }, []],
  ])('reads hot records given as %s', async (_name, reply, expected) => {
    expect((await recording(reply).client.getHotRecords(10, 0, signal)).data).toEqual(expected);
  });

  it("takes any number for a character hit's relation, but fails on a text where a number belongs", async () => {
    const hit = { id: '1', relation: 2.7, tag: ['Night'] };
    const answer = await recording({ code: 200, data: [hit] }).client.searchCharacter({}, signal);
    // The fraction is cut, not rounded: 2.7 reads as 2.
    expect(answer.data?.[0]?.relation).toBe(2);
    // The id is the number 1 here, where the accepted hit has the text '1'. Parsing runs inside
    // the async method, so its error arrives as a rejection.
    const wrong = recording({ code: 200, data: [{ id: 1 }] });
    await expect(wrong.client.searchCharacter({}, signal)).rejects.toThrow(TypeError);
  });

  it('keeps a missing collection list absent, and writes it without the key', async () => {
    const answer = await recording({ code: 200, cursor: '' }).client.searchFeedCollection({}, signal);
    expect(answer.collections).toBeNull();
    expect(Object.keys(answer.toJson())).toEqual(['code', 'cursor']);
    // A fraction is refused in the code, unlike in a hit's relation.
    expect(() => SearchCollectionBean.fromJson({ code: 200.5 })).toThrow(TypeError);
  });

  it('fails on an empty body instead of reading it as no hits', async () => {
    await expect(recording('').client.searchThought({}, signal)).rejects.toThrow(TypeError);
  });
});
