/*
 * Checks FlowStatus through its public methods, with a log that collects each message so the
 * wording and order of the lines can be asserted. Each test builds its own flow starting at
 * 'idle', so no status carries over between them.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FlowStatus } from './flow';

type Status = 'idle' | 'loading' | 'ready' | 'failed';

function flow() {
  const lines: string[] = [];
  const status = new FlowStatus<Status>('idle', 'Test', { debug: (m) => lines.push(m) });
  return { status, lines };
}

describe('FlowStatus', () => {
  it('moves only from the statuses it is given and logs every change', () => {
    const { status, lines } = flow();
    expect(status.move('loading', ['idle'])).toBe(true);
    // The status is already 'loading', which is not in the list, so the move is refused and leaves
    // an "ignored" line.
    expect(status.move('loading', ['idle'])).toBe(false);
    expect(status.move('ready', 'any')).toBe(true);
    expect(status.status).toBe('ready');
    expect(lines).toEqual(['idle -> loading', 'loading -> loading ignored', 'loading -> ready']);
  });

  it('ignores every move after close, so a late answer cannot reopen the flow', () => {
    const { status } = flow();
    status.move('loading', ['idle']);
    status.close('idle');
    expect(status.move('ready', 'any')).toBe(false);
    expect(status.status).toBe('idle');
    expect(status.closed).toBe(true);
  });

  it('is observable, so views follow the status', () => {
    const { status } = flow();
    const seen: Status[] = [];
    // autorun runs once on creation, so 'idle' is recorded before any move; each change then
    // reruns it synchronously.
    const stop = autorun(() => seen.push(status.status));
    status.move('loading', 'any');
    status.move('failed', 'any');
    stop();
    expect(seen).toEqual(['idle', 'loading', 'failed']);
  });
});
