import { setStreamType } from '@/net/bean/set_stream_type';
import type { HttpClient } from '@/net/client/http_client';

export const CACHE_POLICY_HEADER = 'Cache-Control-Policy';
export const REFRESH_FORCE_CACHE = 'refresh-force-cache,hit-cache-on-network-failure';

export interface RestCall {
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly path: string;
  readonly query?: Readonly<Record<string, unknown>>;
  readonly headers?: Readonly<Record<string, string | number | null | undefined>>;
  readonly signal?: AbortSignal;
}

/**
 * One declarative endpoint call: fixed method and path, the query as given, headers without absent
 * values, no body, and a JSON answer. Failures reach the caller as they are.
 */
export async function restCall(client: HttpClient, call: RestCall): Promise<unknown> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(call.headers ?? {})) {
    if (value !== null && value !== undefined) headers[key] = String(value);
  }
  const response = await client.request<unknown>(
    setStreamType(
      {
        method: call.method,
        url: call.path,
        params: { ...call.query },
        headers,
        responseType: 'json' as const,
        signal: call.signal,
      },
      'object',
    ),
  );
  return response.data;
}

/** A list result: data that is not a list reads as an empty list. */
export function listOf<T>(read: (json: unknown) => T): (data: unknown) => T[] {
  return (data) => (Array.isArray(data) ? data.map(read) : []);
}
