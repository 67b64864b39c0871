/*
 * Pins down what the role generation clients send and how their answers are read. A fake HTTP
 * object records each request and resolves with a fixed answer, so the request tests compare
 * method, URL and body with no network. The answer tests skip the clients and pass plain objects
 * to the records' fromJson, then check the parsed fields and the two ways of judging success.
 */
import { describe, expect, it } from 'vitest';
import { VoiceObjBean } from '@/app/story_open';
import {
  AIGeneratingProgress,
  AiCharacterBody,
  AiCreateBean,
  AiGenCharBody,
  AiPreviewBean,
  codeSucceeded,
  flagSucceeded,
  Reference,
  RelationBody,
} from '../model/ai_avatar_records';
import { AiCreateApiClient, AiGuideClient, type AiRequest } from './ai_create_client';

/**
 * The clients get the inner http object, while the test keeps sent to inspect afterwards. The
 * default answer is enough for calls whose result is not examined.
 */
function http(data: unknown = { code: 200 }) {
  const sent: AiRequest[] = [];
  return {
    sent,
    http: {
      request: (config: AiRequest) => {
        sent.push(config);
        return Promise.resolve({ data });
      },
    },
  };
}

describe('role generation requests', () => {
  // Absent values are not all written alike: a missing style or reference is an explicit null, but
  // an empty image id removes the image key, while an empty desc stays.
  it.each([
    ['no picture', new AiGenCharBody('一位守夜人'), '{"style":null,"reference":null,"text":"一位守夜人"}'],
    [
      'a picture',
      new AiGenCharBody('守夜人', new Reference('灯塔', '123')),
      '{"style":null,"reference":{"desc":"灯塔","image":"123"},"text":"守夜人"}',
    ],
    [
      'a picture without file id',
      new AiGenCharBody('守夜人', new Reference('', '')),
      '{"style":null,"reference":{"desc":""},"text":"守夜人"}',
    ],
  ])('a start with %s writes %s', async (_case, body, json) => {
    const h = http();
    await new AiGuideClient(h.http).startCreateCharacter(body);
    expect(h.sent[0]).toMatchObject({ method: 'POST', url: '/v2/interaction/create-character/start' });
    // Comparing the serialised text also fixes the key order and tells null from a missing key.
    expect(JSON.stringify(h.sent[0]?.data)).toBe(json);
  });

  it('sends the progress tokens as a JSON array', async () => {
    const h = http();
    await new AiCreateApiClient(h.http).getCreateCharacterStatus(['a', 'b']);
    expect(h.sent[0]).toMatchObject({
      method: 'POST',
      url: '/v2/interaction/create-character/status',
      data: ['a', 'b'],
    });
  });

  it.each([
    [
      'styles',
      (c: AiCreateApiClient) => c.getCreateCharacterStyle(),
      '/v2/interaction/create-character/style',
    ],
    ['categories', (c: AiCreateApiClient) => c.getCharacterCategory(), '/v2/interaction/character/category'],
    [
      'a stored role',
      (c: AiCreateApiClient) => c.getPreviewCharacterInfo(42),
      '/v2/interaction/previewCharacterInfo/42',
    ],
  ])('reads %s', async (_case, call, url) => {
    const h = http({ code: 200, success: true });
    await call(new AiCreateApiClient(h.http));
    expect(h.sent[0]).toMatchObject({ method: 'GET', url });
  });

  it('writes every key of a create body, null included, and the voice with its own writer', () => {
    const body = new AiCharacterBody({
      name: '守夜人',
      gender: 0,
      relation: new RelationBody({ me2Other: '朋友', other2Me: '向导' }),
      voiceObj: new VoiceObjBean({ speed: '1', pitch: '0', volume: '1', timbre: [] }),
    });
    const json = body.toJson();
    // Array equality makes the order of the keys part of the check, and unset fields such as id
    // and rule must still appear.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'gender',
      'avatar',
      'personalProfile',
      'intro',
      'prologue',
      'rule',
      'profile',
      'disclosure',
      'draft',
      'relation',
      'purpose',
      'category',
      'voiceObj',
    ]);
    expect(json).toMatchObject({ id: null, rule: null, relation: { me2Other: '朋友', other2Me: '向导' } });
  });
});

describe('role generation answers', () => {
  // The item's inner data is not converted, so gender stays the string '2'. The status is checked:
  // the number 3 is read, the string '3' throws.
  it("keeps an item's data as it came, and refuses a status of the wrong kind", () => {
    const progress = AIGeneratingProgress.fromJson({
      code: 200,
      data: [{ id: '1', type: 'info', status: 3, data: { name: 'x', gender: '2' } }],
    });
    expect(progress.data?.[0]?.data).toEqual({ name: 'x', gender: '2' });
    expect(() => AIGeneratingProgress.fromJson({ code: 200, data: [{ status: '3' }] })).toThrow();
  });

  // Unlike the create body, which writes its nulls, a stored role leaves the relation key out when
  // it has none.
  it('reads a stored role without relation as none, and writes it without the key', () => {
    const bean = AiPreviewBean.fromJson({ success: true, data: { id: '7', name: 'n' } });
    expect(bean.data?.relation).toBeNull();
    expect(Object.keys(bean.data?.toJson() ?? {})).not.toContain('relation');
    expect(String(bean.data)).toMatch(/^Data\{id: 7, name: n,/);
  });

  // Both 200 and 0 count as success; a missing code does not.
  it.each([
    [{ code: 200 }, true],
    [{ code: 0 }, true],
    [{}, false],
    [{ code: -4 }, false],
  ])('judges code %j as success %s', (json, ok) => {
    expect(codeSucceeded(AiCreateBean.fromJson(json))).toBe(ok);
  });

  // The flag and the code are separate judgements: success true passes with no code, and code 200
  // without the flag fails. Field errors remain readable on a successful answer, so callers can
  // look at both.
  it('judges the create answer by its flag, with the refused fields at hand', () => {
    const answer = AiCreateBean.fromJson({ success: true, data: { error: { name: '昵称违规' } } });
    expect(flagSucceeded(answer)).toBe(true);
    expect(answer.data?.error?.name).toBe('昵称违规');
    expect(flagSucceeded(AiCreateBean.fromJson({ code: 200 }))).toBe(false);
  });
});
