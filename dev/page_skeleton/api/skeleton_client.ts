import { fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { encodePathSegment } from '@/net/client/encode_path_segment';
import type { HttpClient } from '@/net/client/http_client';
import { type SkeletonPageData, skeletonPageFromJson } from '../model/skeleton_item';

/** What the pages need of the server: narrow, so a test hands in a fake of the far side. */
export interface SkeletonApi {
  /** A page of a list; fails with the transport's typed errors, or `SkeletonAnswerError` for a refusal. */
  listPage(listId: string, page: number, signal: AbortSignal): Promise<SkeletonPageData>;
}

/** The server answered, but not with a page: its code and text, for the page to show. */
export class SkeletonAnswerError extends Error {
  constructor(
    readonly code: number | null,
    readonly serverMessage: string,
  ) {
    super(`answer ${code ?? 'null'}`);
  }
}

export class SkeletonClient implements SkeletonApi {
  constructor(private readonly http: HttpClient) {}

  async listPage(listId: string, page: number, signal: AbortSignal): Promise<SkeletonPageData> {
    const response = await this.http.get(`/v2/skeleton/${encodePathSegment(listId)}/items`, {
      params: { page },
      signal,
    });
    const answer = fromJsonWrapped(response.data, skeletonPageFromJson);
    if (!answer.isSuccess || !answer.data) throw new SkeletonAnswerError(answer.code, answer.message ?? '');
    return answer.data;
  }
}
