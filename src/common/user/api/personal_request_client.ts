/*
 * Reads and saves the default role card at a single path, by GET and by POST. Each answer must
 * first pass envelopeOf; fromJsonWrapped then unwraps it with a reader for its data. A failed
 * request or a wrongly shaped answer rejects the promise, so callers must handle rejection as well
 * as the returned code.
 */
import { RoleCardBean } from '@/common/user/model/role_card_bean';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { CACHE_CONTROL_POLICY } from '@/net/cache/cache_parameter_interceptor';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { JsonShapeError } from '@/vlog/json_reader';

type Config = { headers?: Record<string, string>; signal?: AbortSignal };

/** What the persona endpoints need of the HTTP client. */
export interface PersonalHttp {
  get(url: string, config?: Config): Promise<{ readonly data: unknown }>;
  post(url: string, data?: unknown, config?: Config): Promise<{ readonly data: unknown }>;
}

export const DEFAULT_ROLE_CARD_PATH = 'rest/v1/content/interact/user/role-card/default';

/** The persona endpoints; the page that calls them reads the code and tells the user. */
export interface PersonalRequestApi {
  getDefaultRoleCard(signal?: AbortSignal): Promise<BaseBeanWrap<RoleCardBean>>;
  saveDefaultRoleCard(card: RoleCardBean, signal?: AbortSignal): Promise<BaseBeanWrap<boolean>>;
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by name. An empty text
 * body or a bare list throws here, before any field is read.
 */
function envelopeOf(data: unknown): unknown {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new JsonShapeError('answer', 'a JSON object', data);
  }
  return data;
}

/** The user's default role card, read and saved; paths are relative to the API base address itself. */
export class PersonalRequestClient implements PersonalRequestApi {
  private static shared: PersonalRequestClient | null = null;

  constructor(private readonly http: PersonalHttp) {}

  /**
   * Built on first use and then shared. The constructor stays open, so another PersonalHttp can be
   * passed in.
   */
  static get instance(): PersonalRequestClient {
    PersonalRequestClient.shared ??= new PersonalRequestClient(new NativeNetDelegate('').client);
    return PersonalRequestClient.shared;
  }

  async getDefaultRoleCard(signal?: AbortSignal): Promise<BaseBeanWrap<RoleCardBean>> {
    // Only this read carries a cache policy header; the save sends none.
    const r = await this.http.get(DEFAULT_ROLE_CARD_PATH, {
      headers: { [CACHE_CONTROL_POLICY]: 'refresh-force-cache,hit-cache-on-network-failure' },
      signal,
    });
    return fromJsonWrapped(envelopeOf(r.data), (d) => RoleCardBean.fromJson(d));
  }

  async saveDefaultRoleCard(card: RoleCardBean, signal?: AbortSignal): Promise<BaseBeanWrap<boolean>> {
    const r = await this.http.post(DEFAULT_ROLE_CARD_PATH, card.toJson(), { signal });
    return fromJsonWrapped(envelopeOf(r.data), (d) => {
      // Nothing is coerced: 1 or the text "true" throws instead of counting as a successful save.
      if (typeof d !== 'boolean') throw new JsonShapeError('saveDefaultRoleCard.data', 'a bool', d);
      return d;
    });
  }
}

/**
 * A function rather than a constant, so importing the module does not build the client.
 */
export const personalRequestClient = (): PersonalRequestClient => PersonalRequestClient.instance;
