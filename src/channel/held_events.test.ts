/*
 * Checks, against a `DevHost`, that events and errors emitted before a listener attaches are
 * replayed to it in the order they came, that later ones arrive directly, and that a release ends
 * delivery.
 */
import { describe, expect, it } from 'vitest';
import { DevHost } from '../../dev/host/dev_host';
import { holdEvents } from './held_events';
import { HostError } from './host_error';
import { EVENT_CHANNEL_NAME } from './host_transport';

describe('the host events held until their listener has loaded', () => {
  it('hands what came before over in order, then passes the rest straight on', () => {
    const host = new DevHost();
    const events = holdEvents(host, EVENT_CHANNEL_NAME);
    host.emit(EVENT_CHANNEL_NAME, 'first');
    // An error waits in the same queue as the events, so it has to come out between 'first' and
    // 'second'.
    host.emitError(EVENT_CHANNEL_NAME, new HostError('channel-broken', 'sink closed'));
    host.emit(EVENT_CHANNEL_NAME, 'second');
    const seen: string[] = [];
    const release = events.listen(
      EVENT_CHANNEL_NAME,
      (e) => seen.push(String(e)),
      (error) => seen.push(`error ${error.code}`),
    );
    // The backlog is handed over inside `listen` itself, so all three are there without awaiting
    // anything.
    expect(seen).toEqual(['first', 'error channel-broken', 'second']);
    host.emit(EVENT_CHANNEL_NAME, 'third');
    expect(seen).toEqual(['first', 'error channel-broken', 'second', 'third']);
    release();
    host.emit(EVENT_CHANNEL_NAME, 'after release');
    expect(seen).toHaveLength(4);
  });

  it('has one listener, and leaves other channels to the transport', () => {
    const host = new DevHost();
    const events = holdEvents(host, EVENT_CHANNEL_NAME);
    events.listen(EVENT_CHANNEL_NAME, () => undefined);
    // The first listener is still attached, and the backlog went to it, so a second one is refused
    // with an error.
    expect(() => events.listen(EVENT_CHANNEL_NAME, () => undefined)).toThrow(/already/);
    const other: unknown[] = [];
    events.listen('other', (e) => other.push(e));
    host.emit('other', 1);
    expect(other).toEqual([1]);
  });
});
