/*
 * Checks how the result of the settings route is turned into a share or a background preview. The
 * route push is a stub that resolves at once with the given result, so each case covers one
 * answer, including none at all.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatDetailLogic } from './chat_detail_logic';
import { openFriendSettings } from './friend_set_opener';

/**
 * Holds just the fields that openFriendSettings reads; the cast hides the rest, so a new read
 * there needs a new field here.
 */
function chat() {
  const enter = vi.fn();
  const logic = {
    pageId: '2001',
    state: { roleType: '2' },
    peerAccount: 'c_2001',
    characterName: 'Lena',
    serverCharacterId: '2001',
    scope: { closed: false },
    preview: { enter },
  } as unknown as ChatDetailLogic;
  return { logic, enter };
}

describe('openFriendSettings', () => {
  it.each([
    [{ startShare: true }, 1, 0],
    [{ checkProfile: true }, 0, 1],
    [undefined, 0, 0],
  ])('hands the settings result %j on: %i shares, %i previews', async (result, shares, previews) => {
    const { logic, enter } = chat();
    const push = vi.fn(async () => result);
    // The typed parameters let the test read the shared text from the recorded calls.
    const systemShare = vi.fn(async (_content: string, _title: string) => true);
    await openFriendSettings(logic, { push, systemShare });
    expect(push).toHaveBeenCalledWith('/friendSet', { friendUid: '2001', roleType: '2', accid: 'c_2001' });
    expect(systemShare).toHaveBeenCalledTimes(shares);
    if (shares) expect(systemShare.mock.calls[0]?.[0]).toContain('velmor://page/Index-page?characterId=2001');
    expect(enter).toHaveBeenCalledTimes(previews);
  });
});
