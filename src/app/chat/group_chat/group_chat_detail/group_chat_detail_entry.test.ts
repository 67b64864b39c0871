/*
 * Feeds route arguments of varying quality to `groupRoomArgsOf`: a missing or mistyped name or
 * picture falls back to '', whereas an empty or non-text "main_id", or arguments that are no map,
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { groupRoomArgsOf } from './group_chat_detail_entry';

describe('the room route arguments', () => {
  it.each([
    {
      args: { main_id: 'g1', showName: 'Inn', playerAvatar: 'a.png' },
      want: { groupId: 'g1', showName: 'Inn', playerAvatar: 'a.png' },
    },
    {
      args: { main_id: 'g1', playerAvatar: '', playerAvatars: ['b.png', 'c.png'] },
      want: { groupId: 'g1', showName: '', playerAvatar: 'b.png' },
    },
    { args: { main_id: 'g1', playerAvatars: [7] }, want: { groupId: 'g1', showName: '', playerAvatar: '' } },
    { args: { main_id: '' }, want: null },
    { args: { main_id: 12 }, want: null },
    { args: 'g1', want: null },
  ])('$args', ({ args, want }) => {
    expect(groupRoomArgsOf(args)).toEqual(want);
  });
});
