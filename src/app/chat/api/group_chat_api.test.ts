/*
 * Runs the group-chat calls of ChatApiClient against a stub transport, so the tests see both the
 * request that would go out and the value read from a fixed reply. The last two cases skip the
 * client and check the JSON mapping of the beans directly.
 */
import { describe, expect, it } from 'vitest';
import { CreateGroupReqBean, GroupChatDetailBean } from './bean/group_chat_bean/group_chat_beans';
import { ChatApiClient, type ChatRequest } from './chat_api_client';

/**
 * The stub records a request before it answers, so sent[0] belongs to the first call; every call
 * on one client gets the same data.
 */
function answering(data: unknown) {
  const sent: ChatRequest[] = [];
  const client = new ChatApiClient({
    request: async (config) => {
      sent.push(config);
      return { data };
    },
  });
  return { client, sent };
}

describe('group-chat endpoints', () => {
  it('sends the fixed requests, ids percent-encoded and the npc query in order', async () => {
    const { client, sent } = answering({ code: 200, data: {} });
    await client.getGroupInfo('g/1');
    await client.chooseGroupNpc('s1', 't1', 100, 0);
    await client.getGroupMagic('g1');
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/v2/interaction/group/g%2F1/info'],
      ['POST', '/v2/interaction/group/choose/npc'],
      ['GET', '/v2/interaction/group/magic'],
    ]);
    // toEqual ignores the key order of objects, so the keys are compared as an array to pin the
    // order of the query.
    expect(Object.keys(sent[1]?.params ?? {})).toEqual(['selectedId', 'templateId', 'limit', 'offset']);
    expect(sent[2]?.headers).toEqual({ 'Client-Api-Timeout': '20000' });
  });

  it('fails a created-character list whose item has no avatar, and gives no magic lines for a non-list', async () => {
    // The error arises while the reply is read and reaches the caller as a rejection: one bad item
    // fails the whole list instead of being dropped.
    await expect(
      answering({ code: 200, data: [{ id: '1', name: 'A' }] }).client.getCreatedTalkedCharacters(20, 0),
    ).rejects.toThrow('avatar is required');
    expect((await answering({ code: 200, data: { a: 1 } }).client.getGroupMagic('g')).data).toEqual([]);
  });

  it('writes a template group without player keys and with nulls for the custom-only ones', () => {
    expect(new CreateGroupReqBean('t1', 'Night watch', ['31', '32'], 'intro').toJson()).toEqual({
      templateId: 't1',
      name: 'Night watch',
      character: ['31', '32'],
      intro: 'intro',
      backgroundImageUrl: null,
      createdCharacter: null,
    });
  });

  it('reads a group detail with a float scene as an integer and reads its own JSON back the same', () => {
    const detail = GroupChatDetailBean.fromJson({
      groupId: 'g1',
      currentScene: 2.0,
      character: [{ id: '31', name: 'Mira', accid: 'c_mira' }],
      groupScene: [{ idx: 1, content: 'Dusk' }],
    });
    expect(detail.currentScene).toBe(2);
    // Going through JSON text leaves only what plain JSON can carry, so a field that toJson drops
    // or renames would show up here as a difference.
    expect(GroupChatDetailBean.fromJson(JSON.parse(JSON.stringify(detail.toJson())))).toEqual(detail);
  });
});
