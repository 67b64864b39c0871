/*
 * Runs the reading calls of the shared clients against a fake HTTP client and checks that the
 * abort signal a caller passes arrives on the request. Each table row pairs a label for the test
 * name with a function that builds one client and makes one call, so a single test body serves
 * them all.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '@/net/client/http_client';
import { fakeHttpClient } from '@/test_support/fake_http';
import { AudioInputApiClient } from './audio_input/audio_input_api_client';
import { RewardApi } from './invite/reward_api';
import { PuzzlePublishClient } from './login_watch/puzzle_publish_client';
import { ShareClient } from './share/share_client';
import { ShortLinkClient } from './short_link/short_link_client';

describe('the shared clients', () => {
  // A caller's signal reaches the HTTP client, so a closed page gives the read up.
  it.each([
    ['the invitation link', (c: HttpClient, s: AbortSignal) => new RewardApi(c).getInvitationShare(s)],
    ['the publish permission', (c: HttpClient, s: AbortSignal) => new PuzzlePublishClient(c).canPublish(s)],
    ['a short code', (c: HttpClient, s: AbortSignal) => new ShortLinkClient(c).resolveShortLink('ab', s)],
    ['a share address', (c: HttpClient, s: AbortSignal) => new ShareClient(c).shareLink({ router: '' }, s)],
    [
      'the speech credentials',
      (c: HttpClient, s: AbortSignal) => new AudioInputApiClient(c).getCredentials(s),
    ],
  ])('ask for %s with the signal they are given', async (_what, call) => {
    const { client, sent } = fakeHttpClient({ code: 200, data: null });
    const signal = new AbortController().signal;
    // The outcome of the call does not matter here: a client may reject the null data, yet its
    // request has already been recorded.
    await call(client, signal).catch(() => undefined);
    // Comparing with a list of one also proves that the call sent exactly one request.
    expect(sent.map((r) => r.signal)).toEqual([signal]);
  });
});
