import { Semaphore } from 'async-mutex';
import { webAddressOf } from '@/lib/web_address';

export interface FileServiceResponse {
  readonly bytes: Uint8Array;
  /** The answer's content type, empty when none was given. */
  readonly contentType: string;
}

/** Downloads the files of a file cache. */
export interface FileService {
  get(url: string): Promise<FileServiceResponse>;
}

/** A download that the server refused. */
export class HttpStatusError extends Error {
  constructor(
    readonly statusCode: number,
    readonly url: string,
  ) {
    super(`Invalid statusCode: ${statusCode}, uri = ${url}`);
    this.name = 'HttpStatusError';
  }
}

/** A download refused before it started: the address is not an absolute http(s) one. */
export class NotWebAddressError extends Error {
  constructor(readonly url: string) {
    super(`Not a web address, not fetched: ${url.slice(0, 80)}`);
    this.name = 'NotWebAddressError';
  }
}

export type FetchFunction = (url: string) => Promise<Response>;

export const MAX_CONCURRENT_DOWNLOADS = 10;

/** Plain GET downloads, at most `concurrentFetches` at a time; the rest wait their turn. */
export class HttpFileService implements FileService {
  private readonly slots: Semaphore;

  constructor(
    private readonly fetchFn: FetchFunction = (url) => fetch(url),
    concurrentFetches = MAX_CONCURRENT_DOWNLOADS,
  ) {
    this.slots = new Semaphore(concurrentFetches);
  }

  /** Only an absolute http(s) address is fetched: the caches' addresses come from content. */
  get(url: string): Promise<FileServiceResponse> {
    const address = webAddressOf(url);
    if (address === null) return Promise.reject(new NotWebAddressError(url));
    return this.slots.runExclusive(async () => {
      const response = await this.fetchFn(address);
      if (!response.ok) throw new HttpStatusError(response.status, url);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { bytes, contentType: response.headers.get('content-type') ?? '' };
    });
  }
}
