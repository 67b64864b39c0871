/*
 * Runs two reads of HomeRequestClient against a fake HTTP client that records the signal of each
 * request, then compares that record with the signal passed in.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '@/net/client/http_client';
import { HomeRequestClient } from './home_request_client';

describe('HomeRequestClient reads', () => {
  // The home page's signal reaches the HTTP client, so a closed home gives its reads up.
  it.each([
    ['the first feed page', (c: HomeRequestClient, s: AbortSignal) => c.getFirstPage(s)],
    ['the banners', (c: HomeRequestClient, s: AbortSignal) => c.getBannerList(s)],
  ])('ask for %s with the signal they are given', async (_what, call) => {
    const signals: unknown[] = [];
    const http = {
      request: async (config: { signal?: AbortSignal }) => {
        signals.push(config.signal);
        return { data: { code: 200, data: [] } };
      },
    } as unknown as HttpClient;
    const signal = new AbortController().signal;
    await call(new HomeRequestClient(http), signal);
    // The one-element list also pins the number of requests: a read that sent none or two would
    // fail here.
    expect(signals).toEqual([signal]);
  });
});
