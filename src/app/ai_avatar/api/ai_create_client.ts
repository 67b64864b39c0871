/*
 * Sends the role editor's and the guide's calls to the server and turns each answer into a typed
 * bean. A method builds its request, passes it through send, which unwraps the body and refuses
 * anything but a JSON object, and gives the rest to the bean's fromJson. Both clients take their
 * HTTP client in the constructor; the shared instances are made on first use over one common
 * client. No success flag or code is checked here, so a caller has to test the bean even when the
 * promise resolves.
 */
import { encodePathSegment } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import type { JsonMap } from '@/vlog/json_reader';
import {
  AIGenerateBean,
  AIGeneratingProgress,
  AiCategoryBean,
  type AiCharacterBody,
  AiCreateBean,
  type AiGenCharBody,
  AiPreviewBean,
  StyleBean,
} from '../model/ai_avatar_records';

export interface AiRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly params?: JsonMap;
  readonly data?: unknown;
  readonly signal?: AbortSignal;
}

/** What the clients need of the HTTP client. */
export interface AiHttp {
  /**
   * The answer's data stays unknown on purpose: nothing may read it before objectAnswer has
   * checked its shape.
   */
  request(config: AiRequest): Promise<{ readonly data: unknown }>;
}

/**
 * An array and null also have the type 'object' in JavaScript, so both are ruled out by name. A
 * body of [] throws "expected a JSON object, got []" instead of reaching a fromJson as an empty
 * record.
 */
function objectAnswer(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError(`expected a JSON object, got ${JSON.stringify(body)}`);
  }
  return body;
}

/**
 * A TypeError from objectAnswer becomes a rejection here, so callers handle a malformed body and a
 * failed request in the same catch.
 */
async function send(http: AiHttp, request: AiRequest): Promise<unknown> {
  return objectAnswer((await http.request(request)).data);
}

/**
 * Filled on the first call of restHttp rather than on import, so loading this module creates no
 * delegate. Both shared clients then use the same one.
 */
let sharedHttp: AiHttp | null = null;
const restHttp = (): AiHttp => {
  sharedHttp ??= new NativeNetDelegate('rest').client;
  return sharedHttp;
};

/** Starts a generation from reference text and a picture. */
export interface AiGuideApi {
  startCreateCharacter(body: AiGenCharBody, signal?: AbortSignal): Promise<AIGenerateBean>;
}

export class AiGuideClient implements AiGuideApi {
  private static shared: AiGuideClient | null = null;

  constructor(private readonly http: AiHttp) {}

  static get instance(): AiGuideClient {
    AiGuideClient.shared ??= new AiGuideClient(restHttp());
    return AiGuideClient.shared;
  }

  /**
   * Because the method is async, an error thrown by body.toJson() also reaches the caller as a
   * rejection, not as a synchronous throw.
   */
  async startCreateCharacter(body: AiGenCharBody, signal?: AbortSignal): Promise<AIGenerateBean> {
    const json = await send(this.http, {
      method: 'POST',
      url: '/v2/interaction/create-character/start',
      data: body.toJson(),
      signal,
    });
    return AIGenerateBean.fromJson(json);
  }
}

/** The role editor's calls: progress, styles, categories, a stored role, and saving. */
export interface AiCreateApi {
  getCreateCharacterStatus(tokens: readonly string[], signal?: AbortSignal): Promise<AIGeneratingProgress>;
  getCreateCharacterStyle(signal?: AbortSignal): Promise<StyleBean>;
  getCharacterCategory(signal?: AbortSignal): Promise<AiCategoryBean>;
  getPreviewCharacterInfo(id: number, signal?: AbortSignal): Promise<AiPreviewBean>;
  createCharacter(body: AiCharacterBody, signal?: AbortSignal): Promise<AiCreateBean>;
}

export class AiCreateApiClient implements AiCreateApi {
  private static shared: AiCreateApiClient | null = null;

  constructor(private readonly http: AiHttp) {}

  static get instance(): AiCreateApiClient {
    AiCreateApiClient.shared ??= new AiCreateApiClient(restHttp());
    return AiCreateApiClient.shared;
  }

  /** The body is the JSON array of the tokens, not an object. */
  async getCreateCharacterStatus(
    tokens: readonly string[],
    signal?: AbortSignal,
  ): Promise<AIGeneratingProgress> {
    // The tokens are copied into a new array, so the request holds its own list even if the
    // caller's array changes later.
    const json = await send(this.http, {
      method: 'POST',
      url: '/v2/interaction/create-character/status',
      data: [...tokens],
      signal,
    });
    return AIGeneratingProgress.fromJson(json);
  }

  async getCreateCharacterStyle(signal?: AbortSignal): Promise<StyleBean> {
    return StyleBean.fromJson(
      await send(this.http, { method: 'GET', url: '/v2/interaction/create-character/style', signal }),
    );
  }

  async getCharacterCategory(signal?: AbortSignal): Promise<AiCategoryBean> {
    return AiCategoryBean.fromJson(
      await send(this.http, { method: 'GET', url: '/v2/interaction/character/category', signal }),
    );
  }

  /**
   * The id becomes part of the path, so a fraction is dropped first and the result encoded: 77.9
   * asks for role 77.
   */
  async getPreviewCharacterInfo(id: number, signal?: AbortSignal): Promise<AiPreviewBean> {
    const json = await send(this.http, {
      method: 'GET',
      url: `/v2/interaction/previewCharacterInfo/${encodePathSegment(Math.trunc(id))}`,
      signal,
    });
    return AiPreviewBean.fromJson(json);
  }

  async createCharacter(body: AiCharacterBody, signal?: AbortSignal): Promise<AiCreateBean> {
    const json = await send(this.http, {
      method: 'POST',
      url: '/v2/interaction/character/create',
      data: body.toJson(),
      signal,
    });
    return AiCreateBean.fromJson(json);
  }
}

/**
 * Typed as the interface, so callers depend on the calls alone and not on how the client is built.
 */
export const aiGuideApi = (): AiGuideApi => AiGuideClient.instance;
export const aiCreateApiClient = (): AiCreateApi => AiCreateApiClient.instance;
