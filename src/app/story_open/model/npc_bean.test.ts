/*
 * Builds one NPC from loosely typed JSON, then checks the numbers as read and the key order as
 * written.
 */
import { describe, expect, it } from 'vitest';
import { NpcBean } from './npc_bean';

describe('NpcBean', () => {
  it('reads numbers as truncated integers and encodes dialogue styles as reply/content objects', () => {
    const bean = NpcBean.fromJson({
      id: 'n1',
      gender: 1.0,
      avatar: 2.7,
      recommend: true,
      dialogueStyle: [{ content: 'hi', reply: 'yo' }, 'junk'],
    });
    expect([bean.gender, bean.avatar, bean.recommend]).toEqual([1, 2, true]);
    const text = JSON.stringify(bean.toJson());
    // The 'junk' entry is kept as a style with two nulls, so list positions hold.
    expect(text).toContain('"dialogueStyle":[{"reply":"yo","content":"hi"},{"reply":null,"content":null}]');
    expect(Object.keys(bean.toJson())[0]).toBe('id');
  });
});
