import { describe, expect, it } from 'vitest';
import { UserClient, type UserHttp } from './user_client';

function recording(reply: unknown) {
  const calls: unknown[][] = [];
  const http: UserHttp = {
    get: (url, config) => {
      calls.push(['GET', url, config?.headers]);
      return Promise.resolve({ data: reply });
    },
    post: (url, data) => {
      calls.push(['POST', url, data]);
      return Promise.resolve({ data: reply });
    },
  };
  return { calls, client: new UserClient(http) };
}

describe('UserClient', () => {
  it('sends the leave and exposure reports to their paths and reads the envelope', async () => {
    const { calls, client } = recording({ code: 0, data: true });
    expect((await client.leaveApp(true)).data).toBe(true);
    expect((await client.exposure(['a', 'b'], 2)).isSuccess).toBe(true);
    expect(calls).toEqual([
      ['POST', '/v2/interaction/character-wake-up/leave-app', { leave: true }],
      ['POST', '/v2/interaction/exposure/2', ['a', 'b']],
    ]);
  });

  it('asks for a profile with a 15 s time-out and reads its user', async () => {
    const { calls, client } = recording({
      code: 200,
      data: { uid: '7', nickname: 'Ann', accountType: 1, isNewUser: true },
    });
    const bean = await client.userProfile(7);
    expect(calls).toEqual([['GET', '/v1/user/profile/7', { 'Client-Api-Timeout': '15000' }]]);
    expect(bean.data?.toUser().nickname).toBe('Ann');
    expect(bean.data?.isNewUser).toBe(true);
  });
});
