/*
 * Checks how axios request options become the record handed to the host, and how a cache header is
 * read on the way. Most cases go through `recordOf`, which lays a case's own options over `base`,
 * while the header grammar is tested directly on `resolveForAndroid`. The network flag and the
 * stream counter are passed in, so no case depends on process-wide state.
 */
import { AxiosHeaders, type AxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { NativeRequestOption } from './native_request_option';
import { StreamIdCounter } from './stream_id_counter';

const base: AxiosRequestConfig = { baseURL: 'https://api.test.example/rest', url: '/v2/a', method: 'get' };

/**
 * Later spreads win, so a case can replace the method or URL. The default counter is new on each
 * call, so ids are consecutive only when a case passes one counter to several calls.
 */
function recordOf(options: AxiosRequestConfig, network = true, streamIds = new StreamIdCounter()) {
  return NativeRequestOption.fromRequestOptions({ ...base, ...options }, { network, streamIds });
}

describe('NativeRequestOption.fromRequestOptions', () => {
  it('sends a GET without data, time-out or cache control as "null", null and null', () => {
    const json = recordOf({ params: { page: 1 } }).toJson();
    expect(json).toEqual({
      baseUrl: 'https://api.test.example/rest',
      path: '/v2/a',
      method: 'GET',
      data: 'null',
      apiTimeout: null,
      streamId: null,
      cacheControl: null,
      queryParameters: { page: 1 },
    });
    // `toEqual` ignores key order, so the order of the JSON members is pinned separately.
    expect(Object.keys(json)).toEqual([
      'baseUrl',
      'path',
      'method',
      'data',
      'apiTimeout',
      'streamId',
      'cacheControl',
      'queryParameters',
    ]);
  });

  it('encodes the data as JSON text', () => {
    expect(recordOf({ method: 'post', data: { id: 7, text: 'hi "you"' } }).data).toBe(
      '{"id":7,"text":"hi \\"you\\""}',
    );
  });

  it.each([
    ['text in a header map', { 'Client-Api-Timeout': '15000' }],
    ['integer in a header map', { 'Client-Api-Timeout': 15000 }],
    ['integer in axios headers', AxiosHeaders.from({ 'client-api-timeout': 15000 })],
  ])('reads "Client-Api-Timeout" given as %s', (_name, headers) => {
    expect(recordOf({ headers }).apiTimeout).toBe(15000);
  });

  // The whole text is matched before parsing, because `parseInt` alone would read "15s" as 15.
  it('fails on a time-out text that is not a decimal integer', () => {
    expect(() => recordOf({ headers: { 'Client-Api-Timeout': '15s' } })).toThrow(/Client-Api-Timeout/);
  });

  // The Accept value must equal the stream type exactly: the fourth request adds a parameter, so
  // it gets null and uses up no number. The JSON request likewise leaves the counter at 1, so the
  // third gets "2".
  it('gives consecutive stream ids to event-stream requests only, in request order', () => {
    const ids = new StreamIdCounter();
    const accepts = ['text/event-stream', 'application/json', 'text/event-stream', 'text/event-stream; q=1'];
    const streamIds = accepts.map((accept) => recordOf({ headers: { Accept: accept } }, true, ids).streamId);
    expect(streamIds).toEqual(['1', null, '2', null]);
  });

  it('prints its fields in order', () => {
    expect(recordOf({ params: { q: 'x' } }).toString()).toBe(
      'NativeRequestOption{baseUrl: https://api.test.example/rest, path: /v2/a, method: GET, data: null, ' +
        'apiTimeout: null, streamId: null, cacheControl: null, queryParameters: {q: x}}',
    );
  });
});

describe('NativeRequestOption.resolveForAndroid', () => {
  // Items are split at ";" without trimming, so in the third row the key is " max-stale" and its
  // 60 is dropped. In the first row, being offline with enable-cache overwrites 60 with 25200000;
  // the last row is offline too, but without enable-cache it keeps 60. "junk" and "a=b=c" do not
  // split into exactly two parts and are skipped.
  it.each([
    ['enable-cache;max-stale=60', false, { maxStale: 25200000, enableCache: true, noConnectTrigger: true }],
    ['enable-cache;max-stale=60', true, { maxStale: 60, enableCache: true, noConnectTrigger: false }],
    ['enable-cache; max-stale=60', true, { maxStale: null, enableCache: true }],
    [
      'max-age-request=5;max-age-response=9;enable-store',
      true,
      { maxAgeRequest: 5, maxAgeResponse: 9, enableStore: true },
    ],
    ['max-stale=60;other=1;junk;a=b=c', false, { maxStale: 60, enableCache: false, noConnectTrigger: false }],
  ])('%s (online %s)', (header, network, expected) => {
    expect(NativeRequestOption.resolveForAndroid(header, network)?.toJson()).toMatchObject(expected);
  });

  it('gives no directives for an empty header, and all flags false for a header without known items', () => {
    expect(NativeRequestOption.resolveForAndroid('', false)).toBeNull();
    expect(NativeRequestOption.resolveForAndroid('nothing', true)?.toJson()).toEqual({
      maxStale: null,
      maxAgeRequest: null,
      maxAgeResponse: null,
      enableCache: false,
      enableStore: false,
      noConnectTrigger: false,
    });
  });

  it('fails on a number that is not a decimal integer', () => {
    expect(() => NativeRequestOption.resolveForAndroid('max-stale=1h', true)).toThrow(/max-stale/);
  });

  it('reaches the record from the "Cache-Control" header', () => {
    const record = recordOf({ headers: { 'Cache-Control': 'enable-cache;max-stale=60' } }, false);
    expect(record.toJson().cacheControl).toEqual({
      maxStale: 25200000,
      maxAgeRequest: null,
      maxAgeResponse: null,
      enableCache: true,
      enableStore: false,
      noConnectTrigger: true,
    });
  });
});
