/*
 * Turns the story editor's operations into HTTP requests and their answers into typed records.
 * Each method describes its request, passes it through send(), which rejects an empty body, and
 * then decodes the JSON with a bean's fromJson or, for enveloped answers, with fromJsonWrapped and
 * one of the small converters defined above the class. The methods do not test the answer's code
 * themselves, so callers have to check it before using the data. One client is shared through a
 * static field until release() clears it.
 */
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import type { DataConverter } from '@/net/bean/data_from_json';
import { apiPath } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import type { JsonMap } from '@/vlog/json_reader';
import { AiRebuildResult } from '../model/editor_records';
import {
  AiPrologueListBean,
  type AiPrologueRequestBody,
  AuditImageBean,
  AuditionBean,
  AuditTextBean,
  CheckResult,
  type DeepMagicRequestBody,
  type MixingRequestBody,
  type OpenStoryBuildBean,
  OpenStoryDetailBean,
  StoryOpenBuildResultBean,
  Timbre,
  type VoiceObjBean,
  VoiceObjOption,
} from '../model/story_records';

/** The polish of one line may take long; the transport reads this header as its time-out. */
export const POLISH_TIMEOUT_MS = 20000;

export interface EditorRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly params?: JsonMap;
  readonly headers?: Record<string, string>;
  readonly data?: unknown;
  readonly signal?: AbortSignal;
}

/** What the client needs of the HTTP client. */
export interface EditorHttp {
  request(config: EditorRequest): Promise<{ readonly data: unknown }>;
}

/** The editor's server calls; every call takes the owner's signal. */
export interface OpenStoryApi {
  loadStoryDetail(id: string, signal?: AbortSignal): Promise<OpenStoryDetailBean>;
  buildStory(bean: OpenStoryBuildBean, signal?: AbortSignal): Promise<BaseBeanWrap<StoryOpenBuildResultBean>>;
  auditTextClient(text: string, signal?: AbortSignal): Promise<AuditTextBean>;
  auditImageClient(url: string, signal?: AbortSignal): Promise<AuditImageBean>;
  auditText(body: JsonMap, signal?: AbortSignal): Promise<BaseBeanWrap<CheckResult>>;
  requestAiPrologueOptions(
    uuid: string,
    body: AiPrologueRequestBody,
    query: JsonMap,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<AiPrologueListBean>>;
  aiPolishLine(
    uuid: string,
    puzzleId: string,
    index: number,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<AiRebuildResult>>;
  deepPolish(body: JsonMap, signal?: AbortSignal): Promise<BaseBeanWrap<string>>;
  deepPolishRefresh(uuid: string, signal?: AbortSignal): Promise<BaseBeanWrap<string>>;
  deepMagic(body: DeepMagicRequestBody, signal?: AbortSignal): Promise<BaseBeanWrap<string>>;
}

/**
 * Undefined, null and '' count as no answer and throw, so decoders never start on them. This
 * concerns the whole body: an envelope such as { code: 0, data: null } passes, and so would 0 or
 * false.
 */
function bodyOf(response: { readonly data: unknown }): unknown {
  const data = response.data;
  if (data === undefined || data === null || data === '') throw new Error('empty answer body');
  return data;
}

/**
 * Adapts a bean reader to the converter type and passes on the data alone, so any further argument
 * given to the converter does not reach the reader.
 */
const recordOf =
  <T>(read: (json: unknown) => T): DataConverter<T> =>
  (data) =>
    read(data);

/** A list answer: data that is not an array is an empty list. */
function listAnswer<T>(read: (json: unknown) => T): DataConverter<T[]> {
  // An object such as { a: 1 } yields [] instead of an error, while an exception thrown by read
  // for a single element still fails the whole list.
  return (data) => (Array.isArray(data) ? data.map((e) => read(e)) : []);
}

/** A successful list answer without data holds an empty list. */
function listEnvelope<T>(answer: BaseBeanWrap<T[]>): BaseBeanWrap<T[]> {
  // Code 0 with null data becomes an empty list, so callers can iterate at once. An unsuccessful
  // answer is returned as it came, which keeps its null data distinct from a real empty list.
  return answer.isSuccess && answer.data === null ? answer.copyWithData<T[]>([]) : answer;
}

/**
 * Unlike the list converter, this one does not fall back to a default: a number or an object
 * throws a TypeError that shows the received value.
 */
const textAnswer: DataConverter<string> = (data) => {
  if (typeof data !== 'string') throw new TypeError(`expected a text, got ${JSON.stringify(data)}`);
  return data;
};

/** The story editor's REST client: one request per call, the answer decoded, no decisions of its own. */
export class OpenStoryClient implements OpenStoryApi {
  private static shared: OpenStoryClient | null = null;

  /**
   * The transport is passed in, so a test can supply any object with a matching request().
   */
  constructor(private readonly http: EditorHttp) {}

  /** The shared client, made on first use. */
  static get instance(): OpenStoryClient {
    // The delegate is created inside the callback, so it is built only when no shared client
    // exists yet.
    return OpenStoryClient.instanceFor(() => new NativeNetDelegate('').client);
  }

  /**
   * makeHttp runs only while the shared field is null; later callers get the existing client and
   * their factory is ignored until release().
   */
  static instanceFor(makeHttp: () => EditorHttp): OpenStoryClient {
    OpenStoryClient.shared ??= new OpenStoryClient(makeHttp());
    return OpenStoryClient.shared;
  }

  /** Dropped when the editor closes, so the next call builds a new one. */
  static release(): void {
    // Only the reference is cleared. Requests already running are not aborted, and code that kept
    // the old client can go on using it.
    OpenStoryClient.shared = null;
  }

  /**
   * The common path of all calls: a transport rejection, including an aborted signal, passes
   * through to the caller unchanged, and otherwise the checked body is returned undecoded.
   */
  private async send(request: EditorRequest): Promise<unknown> {
    // Null and undefined header values are dropped at run time, although the type allows only
    // strings. A request without headers stays without the key.
    const headers = request.headers
      ? Object.fromEntries(Object.entries(request.headers).filter(([, v]) => v !== null && v !== undefined))
      : undefined;
    return bodyOf(await this.http.request({ ...request, ...(headers ? { headers } : {}) }));
  }

  async loadStoryDetail(id: string, signal?: AbortSignal): Promise<OpenStoryDetailBean> {
    // The apiPath tag encodes the id as one path segment, so '12/../x' becomes '12%2F..%2Fx' and
    // cannot change which endpoint is addressed.
    const json = await this.send({
      method: 'GET',
      url: apiPath`p/rest/v1/puzzle/interactive-story/${id}`,
      signal,
    });
    // The bean reads the body itself here, without fromJsonWrapped; the two client audits below do
    // the same.
    return OpenStoryDetailBean.fromJson(json);
  }

  async buildStory(
    bean: OpenStoryBuildBean,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<StoryOpenBuildResultBean>> {
    const json = await this.send({
      method: 'POST',
      url: 'p/rest/v1/puzzle/interactive-story',
      data: { ...bean.toJson() },
      signal,
    });
    return fromJsonWrapped(
      json,
      recordOf((d) => StoryOpenBuildResultBean.fromJson(d)),
    );
  }

  async requestAiPrologueOptions(
    uuid: string,
    body: AiPrologueRequestBody,
    query: JsonMap,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<AiPrologueListBean>> {
    // This call carries both a query and a body: the caller's query says what to generate, and the
    // body holds the story id and history. Copying the query with a spread keeps its key order.
    const json = await this.send({
      method: 'POST',
      url: apiPath`rest/v2/interaction/ai-prologue/${uuid}`,
      params: { ...query },
      data: { ...body.toJson() },
      signal,
    });
    return fromJsonWrapped(
      json,
      recordOf((d) => AiPrologueListBean.fromJson(d)),
    );
  }

  async aiPolishLine(
    uuid: string,
    puzzleId: string,
    index: number,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<AiRebuildResult>> {
    // The index is cut to an integer, so 3.7 is sent as 3. The time-out travels as a header in
    // text form, '20000', because header values are strings.
    const json = await this.send({
      method: 'GET',
      url: apiPath`rest/v2/interaction/ai-prologue/${uuid}/polish`,
      params: { puzzleId, index: Math.trunc(index) },
      headers: { [API_TIMEOUT_HEADER]: String(POLISH_TIMEOUT_MS) },
      signal,
    });
    return fromJsonWrapped(
      json,
      recordOf((d) => AiRebuildResult.fromJson(d)),
    );
  }

  async deepPolish(body: JsonMap, signal?: AbortSignal): Promise<BaseBeanWrap<string>> {
    const json = await this.send({
      method: 'POST',
      url: 'rest/v2/interaction/prologue/deep/polish',
      data: { ...body },
      signal,
    });
    return fromJsonWrapped(json, textAnswer);
  }

  async deepPolishRefresh(uuid: string, signal?: AbortSignal): Promise<BaseBeanWrap<string>> {
    // Here the uuid is a query parameter, whereas the polish and prologue calls place it in the
    // path.
    const json = await this.send({
      method: 'GET',
      url: 'rest/v2/interaction/prologue/deep/refresh',
      params: { uuid },
      signal,
    });
    return fromJsonWrapped(json, textAnswer);
  }

  async deepMagic(body: DeepMagicRequestBody, signal?: AbortSignal): Promise<BaseBeanWrap<string>> {
    const json = await this.send({
      method: 'POST',
      url: 'rest/v2/interaction/prologue/deep/magic',
      data: { ...body.toJson() },
      signal,
    });
    return fromJsonWrapped(json, textAnswer);
  }

  async auditText(body: JsonMap, signal?: AbortSignal): Promise<BaseBeanWrap<CheckResult>> {
    const json = await this.send({
      method: 'POST',
      url: 'rest/v2/interaction/audit/text',
      data: { ...body },
      signal,
    });
    return fromJsonWrapped(
      json,
      recordOf((d) => CheckResult.fromJson(d)),
    );
  }

  /** The text goes as the whole body, not inside an object. */
  async auditTextClient(text: string, signal?: AbortSignal): Promise<AuditTextBean> {
    // The body is a bare string, so it must not be spread like the other bodies: { ...'ab' } would
    // give { 0: 'a', 1: 'b' }.
    const json = await this.send({ method: 'POST', url: 'rest/v1/auditing/text/client', data: text, signal });
    return AuditTextBean.fromJson(json);
  }

  async auditImageClient(url: string, signal?: AbortSignal): Promise<AuditImageBean> {
    const json = await this.send({
      method: 'GET',
      url: 'rest/v1/auditing/image/client',
      params: { url },
      signal,
    });
    return AuditImageBean.fromJson(json);
  }

  /**
   * This method and the two voice calls after it exist on the class but not in OpenStoryApi, so
   * code typed against the interface cannot reach them.
   */
  async listVoices(
    kind: number,
    query: JsonMap,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<VoiceObjOption[]>> {
    // The 2 is a fixed path segment and the kind follows it, cut to an integer: kind 1 asks for
    // voice/2/1.
    const json = await this.send({
      method: 'GET',
      url: apiPath`rest/v1/content/interact/voice/2/${Math.trunc(kind)}`,
      params: { ...query },
      signal,
    });
    // Two steps are needed: listAnswer shapes data that is not an array, and listEnvelope then
    // replaces data that is still null after a success.
    return listEnvelope(
      fromJsonWrapped(
        json,
        listAnswer((e) => VoiceObjOption.fromJson(e)),
      ),
    );
  }

  async mixVoice(body: MixingRequestBody, signal?: AbortSignal): Promise<BaseBeanWrap<Timbre[]>> {
    const json = await this.send({
      method: 'POST',
      url: 'rest/v1/content/interact/voice/mixing',
      data: { ...body.toJson() },
      signal,
    });
    return listEnvelope(
      fromJsonWrapped(
        json,
        listAnswer((e) => Timbre.fromJson(e)),
      ),
    );
  }

  async auditionVoice(
    voice: VoiceObjBean,
    query: JsonMap,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<AuditionBean>> {
    // The voice itself is the body, while the remaining settings go as query parameters; the
    // answer holds a single record, so null data is not replaced here.
    const json = await this.send({
      method: 'POST',
      url: 'rest/v1/content/interact/voice/audition',
      params: { ...query },
      data: { ...voice.toJson() },
      signal,
    });
    return fromJsonWrapped(
      json,
      recordOf((d) => AuditionBean.fromJson(d)),
    );
  }
}

/** The shared client (made on first use, dropped when the editor closes). */
export const openStoryClient = (): OpenStoryClient => OpenStoryClient.instance;
