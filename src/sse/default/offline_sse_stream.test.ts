/*
 * Checks how the offline stream answers request paths from a local story generator instead of the
 * network. A fake generator labels its events "main" or "branch" plus the id it was given, so the
 * collected results show which call the path and query led to. The play helper listens once and
 * settles on either the end or an error. Further tests cover the order of calls on a restart, a
 * failing generator and a missing request.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerSentEvent } from '@/sse/core/server_sent_event';
import { SLog } from '@/sse/slog';
import { Vlog } from '@/vlog';
import {
  NOT_FROM_NETWORK_MESSAGE,
  OfflineSSEStream,
  type OfflineStoryGenerator,
  RESTART_TIP_RESULT,
} from './offline_sse_stream';

const quiet = new SLog(new Vlog(() => null), () => false);
const e = (result: string) => new ServerSentEvent('1', '2001', result);

function generator(): OfflineStoryGenerator {
  return {
    restart: vi.fn(),
    // A null or absent subId means the main line; the test is against null, so the id 0 still
    // names a branch.
    nextEvents: ({ subId = null } = {}) => [e(subId === null ? 'main' : `branch ${subId}`)],
    newLocalId: () => '77',
  };
}

async function play(path: string, query: Record<string, unknown> = {}, gen = generator()) {
  const results: string[] = [];
  const stream = new OfflineSSEStream(() => gen, quiet);
  // Resolves on an error as well, or a failing stream would leave the test hanging.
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
  // A branch is expected only on the keep-on path with both chooseBranch and a non-null option id.
  // Texts from a query count like real values: "true" with "0" gives "branch 0". The prologue path
  // plays the main line whatever the options say.
  it.each([
    { path: '/v2/interaction/9/restart', query: {}, events: [RESTART_TIP_RESULT, 'main'] },
    {
      path: '/v2/interaction/keep-on/9',
      query: { chooseBranch: true, chooseOptionId: 1 },
      events: ['branch 1'],
    },
    {
      path: '/v2/interaction/keep-on/9',
      query: { chooseBranch: 'true', chooseOptionId: '0', choosePrologueId: '1052' },
      events: ['branch 0'],
    },
    { path: '/v2/interaction/keep-on/9', query: { chooseOptionId: 1 }, events: ['main'] },
    {
      path: '/v2/interaction/keep-on/9',
      query: { chooseBranch: true, chooseOptionId: null },
      events: ['main'],
    },
    {
      path: '/v2/interaction/prologue/more/9',
      query: { chooseBranch: true, chooseOptionId: 1 },
      events: ['main'],
    },
  ])('plays $path with $query', async ({ path, query, events }) => {
    const { results, stream } = await play(path, query);
    expect(results).toEqual(events);
    expect(stream.working).toBe(false);
  });

  it('restarts the generator before it answers the tip and the opening', async () => {
    const gen = generator();
    const order: string[] = [];
    gen.restart = () => order.push('restart');
    // Kept before the method is replaced, since the wrapper would otherwise call itself without
    // end; bind preserves the receiver.
    const next = gen.nextEvents.bind(gen);
    gen.nextEvents = (o) => {
      order.push('next');
      return next(o);
    };
    const { results } = await play('/v2/interaction/9/restart', {}, gen);
    // The tip does not come from the generator, so one "next" is enough for the two results.
    expect(order).toEqual(['restart', 'next']);
    expect(results[0]).toBe(RESTART_TIP_RESULT);
  });

  it('reports a generator failure as the stream error, not as done', async () => {
    const gen = generator();
    gen.nextEvents = () => {
      throw new Error('bad package entry');
    };
    const { results, stream } = await play('/v2/interaction/prologue/more/9', {}, gen);
    // The error must be the sole entry: had the end come first, the promise would have resolved
    // with an empty list.
    expect(results).toEqual(['error:bad package entry']);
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
    // Read straight after listen with no await, so the error has to be reported synchronously, and
    // a "done" entry would break the match.
    expect(errors).toEqual([NOT_FROM_NETWORK_MESSAGE]);
  });
});
