/*
 * Exercises the voice routes, the audition sound and story creation through one app server shared
 * by the tests. State saved by one test stays for the next, so the tests that write a voice or a
 * story use their own user ids, 52 and 53, apart from the default 51.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { DEV_UID_HEADER } from './dev_uid_header';
import { auditionTone } from './voice_world';

const app = createAppServer({ fixtures: { routes: [], streams: [] }, sleep: () => Promise.resolve() });
const post = (body: unknown, uid = '51') => ({
  method: 'POST',
  headers: { [DEV_UID_HEADER]: uid, 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

async function json(path: string, init?: RequestInit): Promise<{ code: number; data: unknown }> {
  return (await (await app.request(path, init)).json()) as { code: number; data: unknown };
}

describe('the voice setting on the local app server', () => {
  it('offers two groups of named timbres and a first mix of two or three for a role', async () => {
    const female = (await json('/rest/v1/content/interact/voice/2/2?offset=0&limit=100')).data as {
      name: string;
    }[];
    const male = (await json('/rest/v1/content/interact/voice/2/1?offset=0&limit=100')).data as {
      name: string;
    }[];
    // Compared as a pair, so a failure shows which of the two groups is too short.
    expect([female.length >= 8, male.length >= 8]).toEqual([true, true]);
    const mix = (
      await json(
        '/rest/v1/content/interact/voice/mixing',
        post({ name: 'Mira', sex: 2, description: 'calm' }),
      )
    ).data as { name: string; percent: string }[];
    expect(mix.length).toBeGreaterThanOrEqual(2);
    // The mix was asked for with sex 2, so each of its names must come from the list under
    // "voice/2/2".
    expect(mix.every((t) => female.some((f) => f.name === t.name))).toBe(true);
  });

  it('auditions follow the voice: a higher pitch sounds higher, a faster speed is shorter, as a WAV', async () => {
    // One timbre at 100 percent stays fixed while pitch or speed changes alone, so a difference in
    // the tone comes from that one setting.
    const base = { speed: '33.33', pitch: '50.00', timbre: [{ name: '温柔少女', percent: '100.00' }] };
    const plain = auditionTone(base);
    expect(auditionTone({ ...base, pitch: '100.00' }).frequency).toBeGreaterThan(plain.frequency);
    expect(auditionTone({ ...base, speed: '100.00' }).ms).toBeLessThan(plain.ms);
    const answer = (await json('/rest/v1/content/interact/voice/audition?name=Mira', post(base))).data as {
      url: string;
    };
    // The answer holds a whole address, which new URL needs here without a base; the in-process
    // app is then asked by path alone.
    const wav = await app.request(new URL(answer.url).pathname);
    expect([wav.status, wav.headers.get('Content-Type')]).toEqual([200, 'audio/wav']);
  });

  it("records the user's own voice", async () => {
    const voice = { speed: '50.00', pitch: '50.00', timbre: [{ name: '阳光少年', percent: '100.00' }] };
    // The method must come after the spread, or the POST from the helper would win.
    await app.request('/rest/v1/user/voice', { ...post(voice, '52'), method: 'PUT' });
    // The match is on the whole array, so a second voice saved for user 52 anywhere in these tests
    // would break it.
    expect(await (await app.request('/dev/voice/saved?uid=52')).json()).toEqual([voice]);
  });
});

describe('a story the role page creates', () => {
  it('takes its roles from the list by id, "0" as the user, and its background', async () => {
    const body = {
      id: '',
      cover: null,
      title: null,
      story: null,
      npc: [4101, 4103],
      character: '0',
      rule: null,
      rules: null,
      prologue: null,
      personal: null,
      relation: null,
      actorId: null,
      backgroundStory: 'Fog over §MiraΩ',
      collectionId: null,
      voiceObj: null,
      violation: null,
    };
    const created = (await json('/p/rest/v1/puzzle/interactive-story', post(body, '53'))).data as {
      story: { id: string };
    };
    // Reads the story back as user 53, who created it, so the checks cover what was stored and not
    // just the creation answer.
    const story = (
      await json(`/p/rest/v1/puzzle/interactive-story/${created.story.id}`, {
        headers: { [DEV_UID_HEADER]: '53' },
      })
    ).data as {
      npc: { name: string }[];
      character: { id: string };
      backgroundStory: string;
      scene: unknown[];
    };
    // Ids 4101 and 4103 come back as full roles in the order sent.
    expect(story.npc.map((n) => n.name)).toEqual(['Mira', 'Ash']);
    expect([story.character.id, story.backgroundStory, story.scene]).toEqual(['0', 'Fog over §MiraΩ', []]);
  });
});
