/*
 * Checks three small HTTP clients against a fake that records the requests and answers them with
 * one fixed body. The tests compare the recorded method, path or body with what is expected, then
 * look at the wrapped answer decoded from the reply.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../net/client/http_client';
import { RewardApi } from '../invite/reward_api';
import { PuzzlePublishClient } from '../login_watch/puzzle_publish_client';
import { UserExposureClient } from './user_exposure_client';

function fakeClient(data: unknown) {
  const sent: Array<{ method: string; url: string; body?: unknown }> = [];
  // Has only the two methods these clients call, hence the cast through unknown; a client that
  // starts using another one needs it added here.
  const client = {
    get: async (url: string) => {
      sent.push({ method: 'GET', url });
      return { data };
    },
    post: async (url: string, body: unknown) => {
      sent.push({ method: 'POST', url, body });
      return { data };
    },
  } as unknown as HttpClient;
  return { client, sent };
}

describe('the small clients of the UI kit', () => {
  it('reports exposures as the id list under the report type', async () => {
    const { client, sent } = fakeClient({ code: 200, message: 'ok', data: true });
    const answer = await new UserExposureClient(client).reportExposure(['a', 'b'], 1);
    expect(sent).toEqual([{ method: 'POST', url: '/v2/interaction/exposure/1', body: ['a', 'b'] }]);
    expect(answer.isSuccess).toBe(true);
  });

  // Success follows the code and not the data: 200 with false succeeds and keeps false, 0 without
  // data succeeds with null, and 4001 fails and drops its true to null.
  it.each([
    [{ code: 200, data: false }, true, false],
    [{ code: 0 }, true, null],
    [{ code: 4001, message: 'closed', data: true }, false, null],
  ])('reads the publish permission %j', async (body, success, data) => {
    const { client, sent } = fakeClient(body);
    const answer = await new PuzzlePublishClient(client).canPublish();
    expect(sent[0]).toEqual({ method: 'GET', url: '/rest/v1/puzzle/canPublish' });
    expect([answer.isSuccess, answer.data]).toEqual([success, data]);
  });

  it('reads the invitation link', async () => {
    const { client, sent } = fakeClient({ code: 200, data: { url: 'https://q.app/i/AB' } });
    const answer = await new RewardApi(client).getInvitationShare();
    expect(sent[0]?.url).toBe('/v1/content/interact/invite');
    expect(answer.data?.url).toBe('https://q.app/i/AB');
  });
});
