/*
 * Sends the task centre's requests and turns their answers into typed envelopes. Every method
 * takes the same path: the client returns a raw body, `envelope` rejects anything but a plain
 * object, and `fromJsonWrapped` reads the rest with a converter for that endpoint. Single records
 * go through `recordOf`, while the quest list and the balance have more lenient converters of
 * their own. An abort signal, where given, is passed on to the client.
 */
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { CACHE_CONTROL_POLICY } from '@/net/cache/cache_parameter_interceptor';
import { encodePathSegment } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { JsonShapeError } from '@/vlog/json_reader';
import { BALANCE_PATH, INVITE_PATH, INVITE_RECORD_PATH, QUEST_PATH, SIGN_IN_PATH } from '../const';
import {
  DaySignBean,
  InvitationShareBean,
  InviteResult,
  RewardRecordBean,
  TaskBean,
} from '../model/reward_records';

/** What the task centre needs of the HTTP client. */
export interface RewardHttp {
  /**
   * Only `data` is read from an answer, so a small fake can stand in for the real client.
   */
  get(
    url: string,
    config?: { params?: Record<string, unknown>; headers?: Record<string, string>; signal?: AbortSignal },
  ): Promise<{ readonly data: unknown }>;
  post(
    url: string,
    data?: unknown,
    config?: { params?: Record<string, unknown>; signal?: AbortSignal },
  ): Promise<{ readonly data: unknown }>;
}

/**
 * The task centre's endpoints. A body that is not an envelope, or a record of the wrong shape, fails
 * the call; a refusal comes back in the envelope and the caller reads its code.
 */
export interface RewardApiLike {
  getDaySign(signal?: AbortSignal): Promise<BaseBeanWrap<DaySignBean>>;
  /**
   * The quest id may hold any characters; the implementation escapes it.
   */
  claimQuest(questId: string, signal?: AbortSignal): Promise<BaseBeanWrap<TaskBean>>;
  getQuestList(signal?: AbortSignal): Promise<BaseBeanWrap<TaskBean[]>>;
  getInvitationShare(signal?: AbortSignal): Promise<BaseBeanWrap<InvitationShareBean>>;
  getInviteRecord(signal?: AbortSignal): Promise<BaseBeanWrap<RewardRecordBean>>;
  submitInviteCode(code: string, signal?: AbortSignal): Promise<BaseBeanWrap<InviteResult>>;
  /** The diamonds balance; the local server's own endpoint. */
  getBalance(signal?: AbortSignal): Promise<BaseBeanWrap<number>>;
}

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out separately. Without
 * this, such a body would reach the envelope parser.
 */
const envelope = (data: unknown): unknown => {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new JsonShapeError('answer', 'a JSON object', data);
  }
  return data;
};

/** A success without data reads as an empty record: every field is optional. */
const recordOf =
  <T>(read: (json: unknown) => T) =>
  (data: unknown): T =>
    read(data === null || data === undefined ? {} : data);

export class RewardApi implements RewardApiLike {
  private static shared: RewardApi | null = null;

  constructor(private readonly http: RewardHttp) {}

  /** Made on first use; paths are relative to the app's base address. */
  static get instance(): RewardApi {
    // Later calls get the same object, so all users of `instance` share one client.
    RewardApi.shared ??= new RewardApi(new NativeNetDelegate('').client);
    return RewardApi.shared;
  }

  async getDaySign(signal?: AbortSignal): Promise<BaseBeanWrap<DaySignBean>> {
    const r = await this.http.get(SIGN_IN_PATH, {
      headers: { [CACHE_CONTROL_POLICY]: 'refresh-force-cache,hit-cache-on-network-failure' },
      signal,
    });
    return fromJsonWrapped(
      envelope(r.data),
      recordOf((j) => DaySignBean.fromJson(j)),
    );
  }

  async claimQuest(questId: string, signal?: AbortSignal): Promise<BaseBeanWrap<TaskBean>> {
    // The id is escaped to stay one path segment: "a/b?x" becomes "a%2Fb%3Fx". The `undefined` is
    // the empty body and keeps the config in third place.
    const r = await this.http.post(`${QUEST_PATH}/${encodePathSegment(questId)}`, undefined, { signal });
    return fromJsonWrapped(
      envelope(r.data),
      recordOf((j) => TaskBean.fromJson(j)),
    );
  }

  async getQuestList(signal?: AbortSignal): Promise<BaseBeanWrap<TaskBean[]>> {
    // Asks for one page only: quests after the first 100 are not fetched.
    const r = await this.http.get(QUEST_PATH, { params: { offset: 0, count: 100 }, signal });
    // Data that is not an array reads as no quests, but a single malformed record throws and fails
    // the whole list.
    const answer = fromJsonWrapped(envelope(r.data), (d) =>
      Array.isArray(d) ? d.map((e) => TaskBean.fromJson(e)) : [],
    );
    // Only a success has its null replaced by an empty list. A refusal keeps its null data, so the
    // two stay distinguishable.
    return answer.isSuccess && answer.data === null ? answer.copyWithData<TaskBean[]>([]) : answer;
  }

  async getInvitationShare(signal?: AbortSignal): Promise<BaseBeanWrap<InvitationShareBean>> {
    // Shares its path with `submitInviteCode`; the verb alone tells them apart.
    const r = await this.http.get(INVITE_PATH, { signal });
    return fromJsonWrapped(
      envelope(r.data),
      recordOf((j) => InvitationShareBean.fromJson(j)),
    );
  }

  async getInviteRecord(signal?: AbortSignal): Promise<BaseBeanWrap<RewardRecordBean>> {
    const r = await this.http.get(INVITE_RECORD_PATH, { signal });
    return fromJsonWrapped(
      envelope(r.data),
      recordOf((j) => RewardRecordBean.fromJson(j)),
    );
  }

  async submitInviteCode(code: string, signal?: AbortSignal): Promise<BaseBeanWrap<InviteResult>> {
    // The code travels as a query parameter, not in the body. An empty code is sent as well,
    // leaving the verdict to the server.
    const r = await this.http.post(INVITE_PATH, undefined, { params: { code }, signal });
    return fromJsonWrapped(
      envelope(r.data),
      recordOf((j) => InviteResult.fromJson(j)),
    );
  }

  async getBalance(signal?: AbortSignal): Promise<BaseBeanWrap<number>> {
    const r = await this.http.get(BALANCE_PATH, { signal });
    // Unlike the records, a balance that is missing, not a number or not finite gives 0 instead of
    // an error. Fractions are cut toward zero, so 12.9 reads as 12.
    return fromJsonWrapped(envelope(r.data), (d) => {
      const balance = d !== null && typeof d === 'object' ? (d as { balance?: unknown }).balance : null;
      return typeof balance === 'number' && Number.isFinite(balance) ? Math.trunc(balance) : 0;
    });
  }
}
