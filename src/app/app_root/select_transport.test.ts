// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { NativeHostTransport } from '@/channel/native_host_transport';
import { NO_HOST_MESSAGE, showNoHost } from './no_host';
import { selectTransport } from './select_transport';

describe('the host a page starts with', () => {
  it('takes the injected native host and installs its receive function', async () => {
    const page: Record<string, unknown> = { QuorvelHost: { postMessage: vi.fn() } };
    expect(await selectTransport(page, false)).toBeInstanceOf(NativeHostTransport);
    // `attach` writes the receive function onto the object passed in, so the test reads it from
    // `page` and the real window stays untouched.
    expect(typeof page.__quorvelReceive).toBe('function');
  });

  it('has none in a production page without a host, which then shows why instead of a blank page', async () => {
    expect(await selectTransport({ QuorvelHost: { postMessage: 'not a function' } }, false)).toBeNull();
    const root = document.createElement('div');
    const log = { error: vi.fn() };
    showNoHost(root, log);
    expect(root.textContent).toBe(NO_HOST_MESSAGE);
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('no native host'));
  });
});
