/*
 * Fetches topic and task suggestions over HTTP and turns each JSON body into texts, a paging
 * cursor and a code. Both searches pass the caller's abort signal to the injected client, so a
 * newer search can cancel an older one, and both use the same reader for the body. The cursor goes
 * out as the caller gives it; paging state stays with the caller.
 */
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { JsonReader } from '@/vlog/json_reader';

/** A topic or task suggestion answer: its texts, paging cursor and code. */
export interface SuggestionAnswer {
  readonly data: readonly string[] | null;
  /**
   * The field logic stores "end" as its next cursor when this is null.
   */
  readonly cursor: string | null;
  /**
   * Read from the body. The field logic ignores an answer unless this is 200 or 201, so null
   * leaves the old suggestions in place.
   */
  readonly code: number | null;
}

export interface TopicSearchApi {
  searchTag(text: string, type: number, cursor: string, signal?: AbortSignal): Promise<SuggestionAnswer>;
  searchTask(task: string, cursor: string, signal?: AbortSignal): Promise<SuggestionAnswer>;
}

export interface TopicHttp {
  get(
    url: string,
    config: { params: Record<string, string | number>; signal?: AbortSignal },
  ): Promise<{ data: unknown }>;
}

const PAGE_SIZE = 10;

/** Reads a suggestion answer; a body that is not an object fails. */
export function suggestionAnswerOf(json: unknown): SuggestionAnswer {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`expected a JSON object, got ${JSON.stringify(json)}`);
  }
  const r = new JsonReader(json, 'SearchContentResultBean');
  // Entries that are not strings are dropped, so ["a", 3, "b"] gives ["a", "b"], while a null list
  // stays null.
  const list = r.listOrNull('data');
  return {
    data: list ? list.filter((e): e is string => typeof e === 'string') : null,
    cursor: r.textOrNull('cursor'),
    code: r.intOrNull('code'),
  };
}

/** Topic and task suggestions; the paths carry their own "rest/" prefix. */
export class TopicSearchClient implements TopicSearchApi {
  private static shared: TopicSearchClient | null = null;

  constructor(private readonly http: TopicHttp) {}

  static get instance(): TopicSearchClient {
    // Created on first access and reused afterwards.
    TopicSearchClient.shared ??= new TopicSearchClient(new NativeNetDelegate('').client);
    return TopicSearchClient.shared;
  }

  async searchTag(
    text: string,
    type: number,
    cursor: string,
    signal?: AbortSignal,
  ): Promise<SuggestionAnswer> {
    const answer = await this.http.get('rest/v2/search/tag', {
      params: { text, type: Math.trunc(type), cursor, size: PAGE_SIZE },
      signal,
    });
    return suggestionAnswerOf(answer.data);
  }

  async searchTask(task: string, cursor: string, signal?: AbortSignal): Promise<SuggestionAnswer> {
    const answer = await this.http.get('rest/v2/search/thought/task/instruction', {
      params: { task, cursor, size: PAGE_SIZE },
      signal,
    });
    return suggestionAnswerOf(answer.data);
  }
}
