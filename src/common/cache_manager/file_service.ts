import { Semaphore } from 'async-mutex';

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

  get(url: string): Promise<FileServiceResponse> {
    return this.slots.runExclusive(async () => {
      const response = await this.fetchFn(url);
      if (!response.ok) throw new HttpStatusError(response.status, url);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { bytes, contentType: response.headers.get('content-type') ?? '' };
    });
  }
}
