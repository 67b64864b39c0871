/*
 * Sends flash-idea requests over an injected HTTP client and turns the answers into beans. Each
 * endpoint call follows the same path: build the URL and parameters, await the request, pass the
 * answer through `body`, which rejects an empty one, then hand the rest to a bean parser. Bool
 * answers also go through `boolData`, so a wrongly typed flag fails the promise instead of reading
 * as false. The app shares one lazily built client, while the constructor takes any object with
 * the three HTTP methods.
 */
import { BaseBean } from '@/net/bean/base_bean';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { apiPath } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { JsonShapeError } from '@/vlog/json_reader';
import { type FlashDraftBean, FlashIdeaBean } from '../model/thought';
import { ThoughtDetailBean } from '../model/thought_detail';

type Config = { headers?: Record<string, string>; params?: Record<string, unknown>; signal?: AbortSignal };

/** What the flash-idea endpoints need of the HTTP client. */
export interface FlashIdeaHttp {
  get(url: string, config?: Config): Promise<{ readonly data: unknown }>;
  post(url: string, data?: unknown, config?: Config): Promise<{ readonly data: unknown }>;
  delete(url: string, config?: Config): Promise<{ readonly data: unknown }>;
}

/** A complaint about a flash idea: the thought callers put its id in `text`; comments fill `id`. */
export interface ThoughtReportRequestBody {
  readonly text: string | null;
  readonly id: string | null;
}

const JSON_BODY = { 'Content-Type': 'application/json' };

/** A bool answer: present data of another type fails the call. */
function boolData(data: unknown): boolean {
  if (typeof data !== 'boolean') throw new JsonShapeError('BaseBeanWrap.data', 'a bool', data);
  return data;
}

/** An answer without a body is an error, never empty data. */
function body(response: { readonly data: unknown }): unknown {
  // Compares with exact values instead of testing truthiness, so an answer of 0 or false still
  // reaches the parser, which then judges its shape.
  if (response.data === null || response.data === undefined || response.data === '') {
    throw new JsonShapeError('answer', 'a JSON object', response.data);
  }
  return response.data;
}

/** The card's actions and the lists of the "/v1/content/interact/thought/" endpoints. */
export interface FlashIdeaApi {
  getThoughtsByIds(
    ids: readonly string[],
    query: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<ThoughtDetailBean[]>>;
  getThoughtDraftById(id: string, signal?: AbortSignal): Promise<BaseBeanWrap<ThoughtDetailBean>>;
  likeThought(id: string, like: boolean, signal?: AbortSignal): Promise<BaseBeanWrap<boolean>>;
  addThoughtShareCount(id: string, signal?: AbortSignal): Promise<BaseBeanWrap<boolean>>;
  deleteThought(id: string, signal?: AbortSignal): Promise<BaseBean<unknown>>;
  reportThought(request: ThoughtReportRequestBody, signal?: AbortSignal): Promise<BaseBeanWrap<boolean>>;
}

/** The flash-idea endpoints of the "rest" profile; nothing is caught or shown here. */
export class FlashIdeaClient implements FlashIdeaApi {
  /**
   * Stays null until `instance` is first read, so importing the module builds no HTTP delegate;
   * clients made through the constructor never land here.
   */
  private static shared: FlashIdeaClient | null = null;

  constructor(private readonly http: FlashIdeaHttp) {}

  static get instance(): FlashIdeaClient {
    FlashIdeaClient.shared ??= new FlashIdeaClient(new NativeNetDelegate('rest').client);
    return FlashIdeaClient.shared;
  }

  async getThoughtCreations(
    count: number,
    lastId: number | null,
    targetUid: string | null,
    signal?: AbortSignal,
  ): Promise<FlashIdeaBean> {
    const params: Record<string, unknown> = {};
    if (targetUid !== null) params.targetUid = targetUid;
    // Tested against null and not for truthiness, so a lastId of 0 is still sent: count 20, lastId
    // 0 and a null targetUid give the query { lastId: 0, count: 20 }.
    if (lastId !== null) params.lastId = lastId;
    params.count = count;
    return FlashIdeaBean.fromJson(
      body(await this.http.get('/v1/content/interact/thought/creation', { params, signal })),
    );
  }

  async getThoughtDrafts(count: number, lastId: number, signal?: AbortSignal): Promise<FlashDraftBean> {
    const response = await this.http.get('/v1/content/interact/thought/draft', {
      params: { lastId, count },
      signal,
    });
    return FlashIdeaBean.fromJson(body(response), true);
  }

  async getThoughtDraftById(id: string, signal?: AbortSignal): Promise<BaseBeanWrap<ThoughtDetailBean>> {
    const response = await this.http.get(apiPath`/v1/content/interact/thought/draft/${id}`, { signal });
    return fromJsonWrapped(body(response), (d) => ThoughtDetailBean.fromJson(d));
  }

  async getThoughtsByIds(
    ids: readonly string[],
    query: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<ThoughtDetailBean[]>> {
    // The ids themselves are the JSON body, as a bare array, while the caller's query goes into
    // the URL parameters. Both are shallow copies, so the HTTP layer isn't handed the caller's own
    // objects.
    const response = await this.http.post('/v1/content/interact/thought/get-by-ids', [...ids], {
      params: { ...query },
      headers: JSON_BODY,
      signal,
    });
    // A payload that isn't an array becomes an empty list here, whereas `boolData` throws on a
    // wrong type, so an empty result doesn't prove that the server sent an empty array.
    return fromJsonWrapped(body(response), (d) =>
      Array.isArray(d) ? d.map((e) => ThoughtDetailBean.fromJson(e)) : [],
    );
  }

  async likeThought(id: string, like: boolean, signal?: AbortSignal): Promise<BaseBeanWrap<boolean>> {
    // Liking and unliking share this URL and differ just in the `like` parameter; the body stays
    // undefined, so the config must remain the third argument.
    const response = await this.http.post(apiPath`/v1/content/interact/thought/like/${id}`, undefined, {
      params: { like },
      signal,
    });
    return fromJsonWrapped(body(response), boolData);
  }

  async addThoughtShareCount(id: string, signal?: AbortSignal): Promise<BaseBeanWrap<boolean>> {
    const response = await this.http.post(
      apiPath`/v1/content/interact/thought/add-share-count/${id}`,
      undefined,
      { signal },
    );
    return fromJsonWrapped(body(response), boolData);
  }

  async deleteThought(id: string, signal?: AbortSignal): Promise<BaseBean<unknown>> {
    const response = await this.http.delete(apiPath`/v1/content/interact/thought/${id}`, { signal });
    // The converter discards the payload, so a caller can judge a deletion only by the rest of the
    // bean, not by its data.
    return BaseBean.fromJson(body(response), () => null);
  }

  async reportThought(
    request: ThoughtReportRequestBody,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<boolean>> {
    // Copies the two fields by name, so extra properties on the caller's object aren't sent; a
    // null field is passed on as null.
    const response = await this.http.post(
      '/v1/content/interact/thought/report',
      { text: request.text, id: request.id },
      { headers: JSON_BODY, signal },
    );
    return fromJsonWrapped(body(response), boolData);
  }

  /** The share panel's complaint path. */
  report(request: ThoughtReportRequestBody): Promise<BaseBeanWrap<boolean>> {
    // Passes no signal, so a complaint sent this way can't be aborted by its caller.
    return this.reportThought(request);
  }
}
