/*
 * Turns dress-up operations into HTTP requests and their answers into typed records. Each method
 * builds a request and passes it through send, which insists on a JSON object as the body; the
 * method then parses that object as a bean or as a wrapper around converted data. Answer codes are
 * not examined here, so callers have to check them on the result. The HTTP client is injected, and
 * a shared instance over the native network delegate exists for ordinary use.
 */
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import type { DataConverter } from '@/net/bean/data_from_json';
import { encodePathSegment } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import type { JsonMap } from '@/vlog/json_reader';
import { AUTO_COMPLETE_TIMEOUT_MS, IMAGES_LIMIT } from '../const';
import {
  CharacterPicBean,
  type MattingAutoCompleteRequestBody,
  MattingBeautyCreateResponse,
  MattingBeautyTaskResult,
  UsePicRepBean,
  type UserPicRequestBody,
} from '../model/dress_up_records';

const BASE = '/v2/interaction/image-matting/';

/**
 * GET calls carry their arguments in params or the path, POST calls carry a body in data.
 */
export interface DressUpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly params?: JsonMap;
  readonly headers?: Record<string, string>;
  readonly data?: unknown;
  readonly signal?: AbortSignal;
}

/** What the client needs of the HTTP client. */
export interface DressUpHttp {
  request(config: DressUpRequest): Promise<{ readonly data: unknown }>;
}

/** The dress-up server calls; a transport failure or an answer of the wrong shape fails the call. */
export interface DressUpApi {
  getCharacterPics(characterName: string, signal?: AbortSignal): Promise<CharacterPicBean>;
  getCharacters(signal?: AbortSignal): Promise<BaseBeanWrap<string[]>>;
  usePic(body: UserPicRequestBody, signal?: AbortSignal): Promise<UsePicRepBean>;
  createBeautyTask(
    body: MattingAutoCompleteRequestBody,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<MattingBeautyCreateResponse>>;
  getBeautyTask(id: string, signal?: AbortSignal): Promise<BaseBeanWrap<MattingBeautyTaskResult>>;
  instructionAutoComplete(
    body: MattingAutoCompleteRequestBody,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<string>>;
}

/**
 * Lenient, unlike textAnswer: data that is no array gives an empty list instead of an error, and
 * elements are turned into text, so 7 becomes "7".
 */
const names: DataConverter<string[]> = (data) => (Array.isArray(data) ? data.map((e) => String(e)) : []);

const textAnswer: DataConverter<string> = (data) => {
  // Throws rather than converting, because String(data) would turn an object into "[object
  // Object]" and pass it off as an instruction text.
  if (typeof data !== 'string') throw new TypeError(`expected a text, got ${JSON.stringify(data)}`);
  return data;
};

function objectAnswer(body: unknown): unknown {
  // Null and arrays need their own tests because typeof reports "object" for both.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError(`expected a JSON object, got ${JSON.stringify(body)}`);
  }
  return body;
}

/**
 * The dress-up client. The empty path segments are sent as they stand; the character's name is one
 * percent-encoded segment, so a name holding "/" or ".." cannot reach another path.
 */
export class DressUpApiClient implements DressUpApi {
  private static shared: DressUpApiClient | null = null;

  constructor(private readonly http: DressUpHttp) {}

  static get instance(): DressUpApiClient {
    // Built on first access, so code that constructs the client with its own DressUpHttp never
    // touches the native delegate.
    DressUpApiClient.shared ??= new DressUpApiClient(new NativeNetDelegate('rest').client);
    return DressUpApiClient.shared;
  }

  private async send(request: DressUpRequest): Promise<unknown> {
    // The check covers only the outer body. It runs inside an async method, so a wrong shape
    // reaches the caller as a rejected promise, just like a transport failure.
    return objectAnswer((await this.http.request(request)).data);
  }

  async getCharacterPics(characterName: string, signal?: AbortSignal): Promise<CharacterPicBean> {
    const json = await this.send({
      method: 'GET',
      url: `${BASE}/${encodePathSegment(characterName)}`,
      params: { sessionId: '', offset: 0, limit: IMAGES_LIMIT },
      signal,
    });
    return CharacterPicBean.fromJson(json);
  }

  async getCharacters(signal?: AbortSignal): Promise<BaseBeanWrap<string[]>> {
    // Two more slashes after the one in BASE give "image-matting///characters", that is, two empty
    // segments.
    const json = await this.send({ method: 'GET', url: `${BASE}//characters`, signal });
    return fromJsonWrapped(json, names);
  }

  async usePic(body: UserPicRequestBody, signal?: AbortSignal): Promise<UsePicRepBean> {
    // Posts to BASE itself, trailing slash included.
    const json = await this.send({ method: 'POST', url: BASE, data: body.toJson(), signal });
    return UsePicRepBean.fromJson(json);
  }

  async createBeautyTask(
    body: MattingAutoCompleteRequestBody,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<MattingBeautyCreateResponse>> {
    // No extra slash here or in the calls below, so these paths have no empty segments.
    const json = await this.send({ method: 'POST', url: `${BASE}beautify`, data: body.toJson(), signal });
    return fromJsonWrapped(json, (d) => MattingBeautyCreateResponse.fromJson(d));
  }

  async getBeautyTask(id: string, signal?: AbortSignal): Promise<BaseBeanWrap<MattingBeautyTaskResult>> {
    // Encoding keeps an id such as "j/1" within one segment, as "j%2F1".
    const json = await this.send({ method: 'GET', url: `${BASE}beautify/${encodePathSegment(id)}`, signal });
    return fromJsonWrapped(json, (d) => MattingBeautyTaskResult.fromJson(d));
  }

  async instructionAutoComplete(
    body: MattingAutoCompleteRequestBody,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<string>> {
    const json = await this.send({
      method: 'POST',
      url: `${BASE}instruction/auto-complete`,
      headers: { [API_TIMEOUT_HEADER]: String(AUTO_COMPLETE_TIMEOUT_MS) },
      data: body.toJson(),
      signal,
    });
    return fromJsonWrapped(json, textAnswer);
  }
}

/**
 * A function rather than a constant, so importing it does not yet create the shared client.
 */
export const dressUpApiClient = (): DressUpApiClient => DressUpApiClient.instance;
