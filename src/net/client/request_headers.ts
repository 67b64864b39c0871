import { AxiosHeaders, type AxiosRequestConfig } from 'axios';

/** One request header, whatever form the options hold their headers in; names match case-insensitively. */
export function headerOf(options: Pick<AxiosRequestConfig, 'headers'>, name: string): unknown {
  const headers = options.headers;
  if (!headers) return undefined;
  if (headers instanceof AxiosHeaders) return headers.get(name) ?? undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value as unknown;
  }
  return undefined;
}

export const ACCEPT_EVENT_STREAM = 'text/event-stream';

/** A streamed request says so by its "Accept" header, exactly. */
export function isStreamRequest(options: Pick<AxiosRequestConfig, 'headers'>): boolean {
  return headerOf(options, 'Accept') === ACCEPT_EVENT_STREAM;
}
