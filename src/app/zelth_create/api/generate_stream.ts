import { GENERATE_PATH } from '../const';
import type { GenerateRequestBean } from '../model/zelth_beans';

/** Where the generation is posted; plain http only where a development setting allows it. */
export interface GenerateEndpoint {
  /** The API base address, ending in "/". */
  readonly base: string;
  readonly allowPlainHttp: boolean;
}

/** The request could not be made or was answered with an error status, before any text came. */
export class GenerateRequestError extends Error {}

export function generateUrlOf(endpoint: GenerateEndpoint): string {
  const url = `${endpoint.base}${GENERATE_PATH}`;
  const secure = url.startsWith('https://');
  const plain = url.startsWith('http://');
  // The token travels with the request: never over plain http unless the development host says so.
  if (!secure && !(plain && endpoint.allowPlainHttp)) {
    throw new GenerateRequestError(`refusing to send the token to a non-https address`);
  }
  return url;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Posts the generation and yields the answer's text as it arrives, decoded as UTF-8 in stream mode so
 * a character split between two pieces comes whole; malformed UTF-8 fails the stream.
 */
export async function* generateStream(
  fetcher: FetchLike,
  url: string,
  token: string,
  body: GenerateRequestBean,
  signal: AbortSignal,
): AsyncGenerator<string, void, undefined> {
  let response: Response;
  try {
    response = await fetcher(url, {
      method: 'POST',
      headers: { token, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal,
    });
  } catch (e: unknown) {
    throw new GenerateRequestError(e instanceof Error ? e.message : String(e));
  }
  if (response.status < 200 || response.status > 299 || !response.body) {
    throw new GenerateRequestError(`HTTP ${response.status}`);
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        break;
      }
      const text = decoder.decode(value, { stream: true });
      if (text) yield text;
    }
    const tail = decoder.decode();
    if (tail) yield tail;
  } finally {
    // Left early (the answer was decided): the rest of the body is not wanted.
    if (!finished) void reader.cancel().catch(() => undefined);
  }
}
