import { AxiosHeaders } from 'axios';

/** One header of a request or answer, whatever form its headers take; names match case-insensitively. */
export function headerOf(holder: { headers?: unknown }, name: string): unknown {
  const headers = holder.headers;
  if (typeof headers !== 'object' || headers === null) return undefined;
  if (headers instanceof AxiosHeaders) return headers.get(name) ?? undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value as unknown;
  }
  return undefined;
}

export const ACCEPT_EVENT_STREAM = 'text/event-stream';

/** A streamed request says so by its "Accept" header, exactly. */
export function isStreamRequest(options: { headers?: unknown }): boolean {
  return headerOf(options, 'Accept') === ACCEPT_EVENT_STREAM;
}

/** The header that gives one request its own time-out in milliseconds; the host enforces it. */
export const API_TIMEOUT_HEADER = 'Client-Api-Timeout';
