/*
 * Turns the creation pages' needs into HTTP requests and typed answers. Each method describes its
 * request and names a converter; one private helper sends it and unwraps the reply, so callers get
 * the same wrapper everywhere. Reads carry a shared cache-policy header, while saving and deleting
 * go without it. Pages obtain the client through a function that builds it on first use.
 */
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import type { DataConverter } from '@/net/bean/data_from_json';
import { CACHE_CONTROL_POLICY } from '@/net/cache/cache_parameter_interceptor';
import { apiPath } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import { CREATE_TIMEOUT_MS, CREATION_CACHE_POLICY } from '../const';
import {
  type CreateIdentityBean,
  type CreationLimitBean,
  type CreationListBean,
  creationLimitFromJson,
  creationListFromJson,
  type GenerateRequestResponse,
  generateResponseFromJson,
  identityFromJson,
  type SaveCharacterRequestBean,
  type SaveCharacterResponseBean,
  saveRequestToJson,
  saveResponseFromJson,
  type TagsBean,
  tagFromJson,
} from '../model/zelth_beans';

/** The one request shape the client needs of the HTTP layer. */
export interface ZelthHttp {
  /**
   * Kept this small so that a plain object with one function can stand in for the HTTP layer.
   */
  request(config: {
    method: 'GET' | 'POST' | 'DELETE';
    url: string;
    params?: Record<string, unknown>;
    headers?: Record<string, string>;
    data?: unknown;
    signal?: AbortSignal;
  }): Promise<{ readonly data: unknown }>;
}

/** What the creation pages need of the server; a transport failure fails the promise. */
export interface ZelthCreateApi {
  getCharacterIdentity(prefix: string, signal: AbortSignal): Promise<BaseBeanWrap<CreateIdentityBean[]>>;
  getRecommendTags(signal: AbortSignal): Promise<BaseBeanWrap<TagsBean[]>>;
  getCharacterList(offset: number, signal: AbortSignal): Promise<BaseBeanWrap<CreationListBean[]>>;
  getCharacterDetail(id: string, signal: AbortSignal): Promise<BaseBeanWrap<GenerateRequestResponse>>;
  deleteCharacter(id: string, signal: AbortSignal): Promise<BaseBeanWrap<boolean>>;
  createCharacter(
    body: SaveCharacterRequestBean,
    signal: AbortSignal,
  ): Promise<BaseBeanWrap<SaveCharacterResponseBean>>;
  getCharacterCreateLimit(signal: AbortSignal): Promise<BaseBeanWrap<CreationLimitBean>>;
}

/** Data that is present but not a list reads as an empty list. */
function listOf<T>(read: (json: unknown) => T): DataConverter<T[]> {
  // `map` also passes the index as a second argument, so a reader given here should take the JSON
  // value alone.
  return (data) => (Array.isArray(data) ? data.map(read) : []);
}

/**
 * One object shared by all the reads; changing it in place would affect each of them.
 */
const cached = { [CACHE_CONTROL_POLICY]: CREATION_CACHE_POLICY };

export class ZelthCreateClient implements ZelthCreateApi {
  constructor(private readonly http: ZelthHttp) {}

  /**
   * Nothing is caught here, so a failed request rejects the caller's promise. A reply that did
   * arrive is returned as a wrapper, and the caller has to look at isSuccess.
   */
  private async call<T>(config: Parameters<ZelthHttp['request']>[0], convert: DataConverter<T>) {
    const response = await this.http.request(config);
    return fromJsonWrapped(response.data, convert);
  }

  getCharacterIdentity(prefix: string, signal: AbortSignal) {
    // The query map encodes the prefix; it is never encoded before.
    return this.call(
      {
        method: 'GET',
        url: '/v2/interaction/character/identity',
        params: { prefix },
        headers: cached,
        signal,
      },
      listOf(identityFromJson),
    );
  }

  getRecommendTags(signal: AbortSignal) {
    return this.call(
      { method: 'GET', url: '/v2/interaction/character/tags', headers: cached, signal },
      listOf(tagFromJson),
    );
  }

  /**
   * The page size is fixed at 20, so callers move through the list by the offset alone.
   */
  getCharacterList(offset: number, signal: AbortSignal) {
    return this.call(
      {
        method: 'GET',
        url: '/v2/interaction/character/list',
        params: { limit: 20, offset },
        headers: cached,
        signal,
      },
      listOf(creationListFromJson),
    );
  }

  /**
   * The id must be passed raw, because the apiPath tag encodes it: '7?x' is sent as '7%3Fx'.
   * Encoding it beforehand would encode the percent sign again.
   */
  getCharacterDetail(id: string, signal: AbortSignal) {
    return this.call(
      { method: 'GET', url: apiPath`/v2/interaction/character/${id}`, headers: cached, signal },
      generateResponseFromJson,
    );
  }

  deleteCharacter(id: string, signal: AbortSignal) {
    return this.call(
      { method: 'DELETE', url: apiPath`/v2/interaction/character/${id}`, signal },
      (d) => d === true,
    );
  }

  /**
   * Saving has its own time limit, sent as text in a header. The body goes through
   * saveRequestToJson, which settles the keys and their order, instead of being passed as it came.
   */
  createCharacter(body: SaveCharacterRequestBean, signal: AbortSignal) {
    return this.call(
      {
        method: 'POST',
        url: '/v2/interaction/character/create',
        headers: { [API_TIMEOUT_HEADER]: String(CREATE_TIMEOUT_MS) },
        data: saveRequestToJson(body),
        signal,
      },
      saveResponseFromJson,
    );
  }

  getCharacterCreateLimit(signal: AbortSignal) {
    return this.call(
      { method: 'GET', url: '/v2/interaction/character/create/limit', headers: cached, signal },
      creationLimitFromJson,
    );
  }
}

/**
 * Stays null until the first call of zelthCreateApi, so importing this module creates no network
 * delegate.
 */
let api: ZelthCreateApi | null = null;

/** The one client of the creation endpoints, over the host bridge. */
export function zelthCreateApi(): ZelthCreateApi {
  // The cast through unknown turns off the compiler's comparison of the two shapes, so a change to
  // ZelthHttp has to be matched against the delegate's client by hand.
  api ??= new ZelthCreateClient(new NativeNetDelegate('rest').client as unknown as ZelthHttp);
  return api;
}
