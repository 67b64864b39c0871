/*
 * Runs `RewardApi` on a fake HTTP client, checking the path it requests and that the link arrives
 * in the wrapped answer's data.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttpClient } from '@/test_support/fake_http';
import { RewardApi } from './reward_api';

describe('RewardApi', () => {
  it('reads the invitation link', async () => {
    const { client, sent } = fakeHttpClient({ code: 200, data: { url: 'https://q.app/i/AB' } });
    const answer = await new RewardApi(client).getInvitationShare();
    expect(sent[0]?.url).toBe('/v1/content/interact/invite');
    expect(answer.data?.url).toBe('https://q.app/i/AB');
  });
});
