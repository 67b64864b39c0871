/*
 * Turns method calls into HTTP requests for relations, profiles, reports and account lookups, and
 * turns the answers into typed results. A call hands a config to the injected http, passes the
 * response through the empty-body check and then converts it, in most cases by unwrapping an
 * envelope with a converter for its data. Transport failures, empty bodies and conversion errors
 * reach the caller as rejections, since nothing here catches them.
 */
import { listOfRecords, listOfTexts } from '@/app/chat/api/bean/read_list';
import type { ChatHttp } from '@/app/chat/api/chat_api_client';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import type { DataConverter } from '@/net/bean/data_from_json';
import { CACHE_CONTROL_POLICY } from '@/net/cache/cache_parameter_interceptor';
import { apiPath } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import type { JsonMap } from '@/vlog/json_reader';
import { ChatBackgroundBean, GroupUserInfoBean, RelationBean, UserProfileBean } from './chat_request_beans';

/**
 * Accepts real JSON booleans only: 1 or "true" throws a TypeError instead of passing as truthy.
 */
const bool: DataConverter<boolean> = (data) => {
  if (typeof data !== 'boolean') throw new TypeError(`expected a JSON boolean, got ${JSON.stringify(data)}`);
  return data;
};

/**
 * The three strict comparisons let false and 0 through. A truthiness test would take a bare false,
 * a valid reportVchat answer, for an empty body.
 */
function body(response: { readonly data: unknown }): unknown {
  if (response.data === undefined || response.data === null || response.data === '') {
    throw new Error('empty answer body');
  }
  return response.data;
}

/** The try-again option of a reply, as the message editing layout sends it. */
export interface ImSendTryAgainOptionParam {
  readonly key: string;
  readonly text: string;
}

/** Relation, profile, report and account endpoints; relative paths on the base address. */
export class ChatRequestClient {
  /**
   * Stays null until instance is first read, so importing the module builds no network delegate.
   */
  private static shared: ChatRequestClient | null = null;

  /**
   * Any object with a matching request method will do, which lets the tests record configs instead
   * of sending them.
   */
  constructor(private readonly http: ChatHttp) {}

  static get instance(): ChatRequestClient {
    ChatRequestClient.shared ??= new ChatRequestClient(new NativeNetDelegate('').client);
    return ChatRequestClient.shared;
  }

  /**
   * The page size is fixed at 20, and the page number goes out as given, with no range check.
   */
  async getRelationList(page: number, signal?: AbortSignal): Promise<BaseBeanWrap<string[]>> {
    const r = await this.http.request({
      method: 'GET',
      url: 'rest/v2/interaction/im/relation-list',
      params: { page, size: 20 },
      signal,
    });
    return fromJsonWrapped(body(r), listOfTexts);
  }

  /**
   * The cache policy has a second part naming the cache as the fallback on a network failure;
   * getUserInfoByAccIds sends the first part alone.
   */
  async getPuzzleProfile(uid: string, signal?: AbortSignal): Promise<BaseBeanWrap<UserProfileBean>> {
    const r = await this.http.request({
      method: 'GET',
      url: 'p/rest/v1/puzzle/profile2',
      params: { uid, type: '1' },
      headers: { [CACHE_CONTROL_POLICY]: 'refresh-force-cache,hit-cache-on-network-failure' },
      signal,
    });
    return fromJsonWrapped(body(r), (d) => UserProfileBean.fromJson(d));
  }

  /**
   * The apiPath tag percent-encodes the id as a single path segment, so 's/1' becomes 's%2F1' and
   * cannot add a segment to the path.
   */
  async getRelation(id: string, signal?: AbortSignal): Promise<BaseBeanWrap<RelationBean>> {
    const r = await this.http.request({
      method: 'GET',
      url: apiPath`rest/v2/interaction/im/relation/${id}`,
      signal,
    });
    return fromJsonWrapped(body(r), (d) => RelationBean.fromJson(d));
  }

  async setRelation(id: string, relation: RelationBean): Promise<BaseBeanWrap<boolean>> {
    const r = await this.http.request({
      method: 'POST',
      url: apiPath`rest/v2/interaction/im/relation/${id}`,
      data: relation.toJson(),
    });
    return fromJsonWrapped(body(r), bool);
  }

  /**
   * The result is read from the answer, so it is the background the server returned, which need
   * not equal the one passed in.
   */
  async setChatEnv(id: string, background: ChatBackgroundBean): Promise<BaseBeanWrap<ChatBackgroundBean>> {
    const r = await this.http.request({
      method: 'POST',
      url: apiPath`rest/v2/interaction/im/env/${id}`,
      data: background.toJson(),
    });
    return fromJsonWrapped(body(r), (d) => ChatBackgroundBean.fromJson(d));
  }

  /** Removes a played story from the history. */
  async deleteHistory(id: string): Promise<BaseBeanWrap<boolean>> {
    const r = await this.http.request({
      method: 'DELETE',
      url: apiPath`rest/v2/interaction/history/${id}`,
      params: { type: 1 },
    });
    return fromJsonWrapped(body(r), bool);
  }

  /** Answers the bare bool of the body, not an envelope. */
  async reportVchat(report: JsonMap): Promise<boolean> {
    const r = await this.http.request({ method: 'POST', url: 'v/api/v1/vchat/report', data: report });
    // The empty check runs first, so a missing body fails with its own message rather than as a
    // wrong type.
    return bool(body(r));
  }

  /**
   * Only key and text are copied, so other properties on the object passed in do not reach the
   * server.
   */
  async sendTryAgainOption(param: ImSendTryAgainOptionParam): Promise<BaseBeanWrap<boolean>> {
    const r = await this.http.request({
      method: 'POST',
      url: 'rest/v2/interaction/im/send-tryAgain-option',
      data: { key: param.key, text: param.text },
    });
    return fromJsonWrapped(body(r), bool);
  }

  /** A read the server takes as a POST. */
  async getUserInfoByAccIds(
    accIds: readonly string[],
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<GroupUserInfoBean[]>> {
    const r = await this.http.request({
      method: 'POST',
      url: 'rest/v1/user/accid',
      data: [...accIds],
      headers: { [CACHE_CONTROL_POLICY]: 'refresh-force-cache', 'Content-Type': 'application/json' },
      signal,
    });
    // Data that is not a list gives an empty list rather than an error, so an empty result does
    // not prove that the accounts are unknown.
    return fromJsonWrapped(body(r), (d) => listOfRecords(d, (e) => GroupUserInfoBean.fromJson(e)));
  }
}
