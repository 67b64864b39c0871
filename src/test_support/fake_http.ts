import type { HttpClient } from '@/net/client/http_client';

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
}

/** An HTTP client that answers every request with `data` and records what was sent. */
export function fakeHttpClient(data: unknown): { client: HttpClient; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const client = {
    get: (url: string) => {
      sent.push({ method: 'GET', url });
      return Promise.resolve({ data });
    },
    post: (url: string, body: unknown) => {
      sent.push({ method: 'POST', url, body });
      return Promise.resolve({ data });
    },
  } as unknown as HttpClient;
  return { client, sent };
}
