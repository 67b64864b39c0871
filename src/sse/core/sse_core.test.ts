/*
 * Checks the order in which the network stream calls its callbacks, using a scripted text source
 * and a shared log. Each callback writes an entry, the slower ones a second entry when they
 * finish, so an overlap would show up as entries out of order. The tests cover a normal run, a
 * source that fails and a stream destroyed midway.
 */
import { describe, expect, it } from 'vitest';
import { StreamAdapterService } from '@/sse/convert/stream_adapter_service';
import { SLog } from '@/sse/slog';
import { flush } from '@/test_support/flush';
import { Vlog } from '@/vlog';
import { SSECore } from './sse_core';

const quiet = new SLog(new Vlog(() => null), () => false);
const ev = (id: string) => `data:{"sessionLogId":"${id}","elementType":"1006"}>s\n`;

/**
 * Yields each chunk in a later microtask, as a network would, and throws only after the last chunk
 * was taken.
 */
async function* source(chunks: string[], failAfter?: Error): AsyncGenerator<string> {
  for (const c of chunks) {
    await Promise.resolve();
    yield c;
  }
  if (failAfter) throw failAfter;
}

/**
 * The promise settles only through the end callback, so awaiting it also proves that the end came;
 * on a destroyed stream it stays pending.
 */
function listenTo(core: SSECore, log: string[], options: { slowData?: boolean } = {}): Promise<void> {
  return new Promise<void>((resolve) => {
    core.listen(
      () => {
        log.push('done');
        resolve();
      },
      (e) => log.push(`error:${(e as Error).message}`),
      async (event) => {
        log.push(`data:${event.sessionLogId}`);
        // Gives the stream five microtask turns in which a handler that is not awaited would let
        // "data:2" in before "handled:1".
        if (options.slowData) for (let i = 0; i < 5; i++) await Promise.resolve();
        log.push(`handled:${event.sessionLogId}`);
      },
      {
        onOpened: async () => {
          log.push('opened');
          await Promise.resolve();
          log.push('opened done');
        },
      },
    );
  });
}

describe('SSECore', () => {
  it('frames after the open step and hands each event on only after the previous one was handled', async () => {
    const log: string[] = [];
    // Two events share the first chunk and the third comes alone, so order is tested within a
    // chunk and across chunks.
    const core = new SSECore(source([ev('1') + ev('2'), ev('3')]), new StreamAdapterService(), quiet);
    await listenTo(core, log, { slowData: true });
    expect(log).toEqual([
      'opened',
      'opened done',
      'data:1',
      'handled:1',
      'data:2',
      'handled:2',
      'data:3',
      'handled:3',
      'done',
    ]);
    // The working flag drops once the end callback has finished.
    await Promise.resolve();
    expect(core.working).toBe(false);
  });

  it('reports a source error and still ends the stream', async () => {
    const log: string[] = [];
    const core = new SSECore(
      source([ev('1')], new Error('native stream abnormal stop')),
      new StreamAdapterService(),
      quiet,
    );
    await listenTo(core, log);
    expect(log.filter((l) => !l.startsWith('opened'))).toEqual([
      'data:1',
      'handled:1',
      'error:native stream abnormal stop',
      'done',
    ]);
  });

  it('hands nothing on after it is destroyed', async () => {
    const log: string[] = [];
    const core = new SSECore(source([ev('1'), ev('2'), ev('3')]), new StreamAdapterService(), quiet);
    // Not awaited, because a destroyed stream never calls the end callback that would resolve it.
    void listenTo(core, log);
    for (let i = 0; i < 3; i++) await Promise.resolve();
    core.destroy();
    await flush();
    expect(log).not.toContain('done');
    expect(log.filter((l) => l.startsWith('data:')).length).toBeLessThan(3);
  });
});
