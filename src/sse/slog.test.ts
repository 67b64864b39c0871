/*
 * Checks when `SLog` runs the builder of a line, counting the runs in `built`: a console line
 * needs a console sink, while a file line is built without one and carries the file name given to
 * `setup`.
 */
import { describe, expect, it } from 'vitest';
import { FakeChannel } from '@/test_support/fake_channel';
import { Vlog } from '@/vlog/vlog';
import { SLog } from './slog';

describe('SLog', () => {
  it('builds console lines only when a console hears them, and file lines whenever the host does', () => {
    const channel = new FakeChannel({ writeLog: null });
    const logger = new Vlog(() => channel);
    const log = new SLog(logger);
    log.setup('sse_log');
    let built = 0;
    const text = () => {
      built++;
      return 'chunk of 12 characters';
    };
    log.console(text, 'SSECore');
    // No sink is set yet, so `console` returned before touching the builder.
    expect(built).toBe(0);
    log.file(text, 'SSECore');
    expect(built).toBe(1);
    expect(channel.callsOf('writeLog').map((c) => c.args?.fileName)).toEqual(['sse_log']);

    const lines: string[] = [];
    logger.setConsoleSink((_level, line) => lines.push(line));
    log.console(text, 'SSECore');
    expect(lines.at(-1)).toBe('[SSECore] chunk of 12 characters');
  });
});
