import { describe, expect, it, vi } from 'vitest';
import { ServerSentEvent } from '@/sse/core/server_sent_event';
import { SLog } from '@/sse/slog';
import { Vlog } from '@/vlog';
import { NOT_FROM_NETWORK_MESSAGE, OfflineSSEStream, type OfflineStoryGenerator } from './offline_sse_stream';

const quiet = new SLog(new Vlog(() => null), () => false);
const e = (result: string) => new ServerSentEvent('1', '2001', result);

function generator(): OfflineStoryGenerator {
  return {
    restart: vi.fn(),
    pendingEvents: () => [e('pending')],
    nextEvents: () => [e('main')],
    nextBranchEvents: (id) => [e(`branch ${id}`)],
  };
}

async function play(path: string, query: Record<string, unknown> = {}, gen = generator()) {
  const results: string[] = [];
  const stream = new OfflineSSEStream(() => gen, quiet);
  await new Promise<void>((resolve) => {
    stream.listen(
      () => resolve(),
      (err) => {
        results.push(`error:${(err as Error).message}`);
        resolve();
      },
      (event) => {
        results.push(event.result);
      },
      { requestOptions: { path, queryParameters: query } },
    );
  });
  return { results, stream, gen };
}

describe('OfflineSSEStream', () => {
  it.each([
    { path: '/v2/interaction/restart/9', query: {}, events: ['pending', 'main'] },
    {
      path: '/v2/interaction/keep-on/9',
      query: { chooseBranch: true, chooseOptionId: 42 },
      events: ['branch 42'],
    },
    { path: '/v2/interaction/keep-on/9', query: { chooseOptionId: 42 }, events: ['main'] },
    { path: '/v2/interaction/next', query: {}, events: ['main'] },
  ])('plays $path with $query', async ({ path, query, events }) => {
    const { results, stream } = await play(path, query);
    expect(results).toEqual(events);
    expect(stream.working).toBe(false);
  });

  it('fails without the request options, for it answers requests only', async () => {
    const errors: string[] = [];
    new OfflineSSEStream(generator, quiet).listen(
      () => {
        errors.push('done');
      },
      (err) => {
        errors.push((err as Error).message);
      },
      () => undefined,
    );
    expect(errors).toEqual([NOT_FROM_NETWORK_MESSAGE]);
  });
});
