/*
 * Runs `selectImServices` over three page shapes and checks which SDK class comes back: the bridge
 * one for an injected host object or for `?bridgeim`, the local client when the page has neither.
 */
import { describe, expect, it } from 'vitest';
import { HostImPush, HostImSdk } from '@/im/host_im_sdk';
import { DevHost } from '../../../dev/host/dev_host';
import { ImServiceClient } from '../../../dev/im/im_service_client';
import { selectImServices } from './select_im_services';

const at = (search: string, extra: Record<string, unknown> = {}) => ({
  location: { search, protocol: 'http:', host: '127.0.0.1:5173' },
  ...extra,
});

describe('the IM services chosen at start-up', () => {
  it.each([
    ['a native host in the page', at('', { QuorvelHost: { postMessage: () => undefined } }), HostImSdk],
    ['the development host asked for the bridge', at('?uid=7&bridgeim'), HostImSdk],
    ['the development host', at('?uid=7'), ImServiceClient],
  ])('%s', async (_name, page, kind) => {
    const { sdk, push } = await selectImServices(new DevHost(), page);
    expect(sdk).toBeInstanceOf(kind);
    // Only the bridge rows check the push class; the last row's push service comes from a module
    // loaded on demand.
    if (kind === HostImSdk) expect(push).toBeInstanceOf(HostImPush);
  });
});
