/*
 * Drives the reporter with a bare EventTarget in place of the window and a host that only collects
 * what it is sent.
 */
import { describe, expect, it } from 'vitest';
import { reportBrowserNetwork } from './browser_network';

describe('the development host and the browser network', () => {
  it('reports each loss and return of the network as the native host does, until stopped', () => {
    const sent: unknown[] = [];
    const target = new EventTarget();
    const stop = reportBrowserNetwork({ sendHostEvent: (e) => sent.push(e) }, target);
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    stop();
    // The listeners are gone by now, so this loss adds no third event.
    target.dispatchEvent(new Event('offline'));
    expect(sent).toEqual([
      { method: 'networkStatus', status: '0' },
      { method: 'networkStatus', status: '1' },
    ]);
  });
});
