/*
 * Gives API code an HTTP client that never touches the network: get and post note the request and
 * resolve at once with the same data object.
 */
import type { HttpClient } from '@/net/client/http_client';

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
  signal?: AbortSignal;
}

function signalOf(config: { signal?: AbortSignal } | undefined): { signal?: AbortSignal } {
  // The key is left out when no signal was given, so a sent request can be compared without an
  // undefined field.
  return config?.signal ? { signal: config.signal } : {};
}

/** An HTTP client that answers every request with `data` and records what was sent. */
export function fakeHttpClient(data: unknown): { client: HttpClient; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const client = {
    get: (url: string, config?: { signal?: AbortSignal }) => {
      sent.push({ method: 'GET', url, ...signalOf(config) });
      return Promise.resolve({ data });
    },
    post: (url: string, body: unknown, config?: { signal?: AbortSignal }) => {
      sent.push({ method: 'POST', url, body, ...signalOf(config) });
      return Promise.resolve({ data });
    },
  } as unknown as HttpClient;
  return { client, sent };
}
