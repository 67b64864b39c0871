/*
 * Fetches story voice data over HTTP: the voice address of a message, the voice of a prologue, and
 * which messages have a voice at all. Each call builds its path and query, awaits the client and
 * turns the raw body into a bean. The methods catch nothing, so a rejected request reaches the
 * caller, while a failure code inside the body has to be read from the bean.
 */
import { apiPath } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import { AudioBubbleBean, AudioPrologueBubbleBean, BubbleShowBean } from './audio_bubble_beans';

type Query = Record<string, string | number | null | undefined>;

/** What the voice endpoints need of the HTTP client. */
export interface AudioHttp {
  get(
    url: string,
    config?: { params?: Query; headers?: Record<string, string>; signal?: AbortSignal },
  ): Promise<{ readonly data: unknown }>;
  post(
    url: string,
    data?: unknown,
    config?: { params?: Query; signal?: AbortSignal },
  ): Promise<{ readonly data: unknown }>;
}

/**
 * Goes out with the two GET calls only; the play-list POST sends no such header.
 */
const TIMEOUT = { [API_TIMEOUT_HEADER]: '10000' };

/** Entries whose value is none are left out of the query. */
function queryOf(query: Query): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  // Only null and undefined are dropped, so 0 and an empty text stay in the query.
  for (const [k, v] of Object.entries(query)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** The story voice endpoints of the "rest" profile. */
export class AudioApiClient {
  private static shared: AudioApiClient | null = null;

  constructor(private readonly http: AudioHttp) {}

  /**
   * Built on first use and then shared; tests or other callers can pass their own `AudioHttp` to
   * the constructor instead.
   */
  static get instance(): AudioApiClient {
    AudioApiClient.shared ??= new AudioApiClient(new NativeNetDelegate('rest').client);
    return AudioApiClient.shared;
  }

  async getVoiceFileInfo(
    sessionId: number,
    sessionLogId: string,
    branchId: string | null,
    signal?: AbortSignal,
  ): Promise<AudioBubbleBean> {
    const response = await this.http.get('/v1/content/interact/voice/file/info', {
      params: queryOf({ sessionId, sessionLogId, branchId }),
      headers: TIMEOUT,
      signal,
    });
    return AudioBubbleBean.fromJson(response.data);
  }

  async getPrologueVoice(prologueId: string, signal?: AbortSignal): Promise<AudioPrologueBubbleBean> {
    const response = await this.http.get(apiPath`/v2/interaction/subpackage/${prologueId}/voice`, {
      headers: TIMEOUT,
      signal,
    });
    return AudioPrologueBubbleBean.fromJson(response.data);
  }

  async checkPlayList(
    sessionId: string,
    branchId: string | null,
    msgIds: readonly string[],
    signal?: AbortSignal,
  ): Promise<BubbleShowBean> {
    // The ids travel as the request body and the branch as a query entry. The copy keeps the
    // caller's readonly array out of the client's hands.
    const response = await this.http.post(
      apiPath`/v1/content/interact/voice/${sessionId}/play-list`,
      [...msgIds],
      {
        params: queryOf({ branchId }),
        signal,
      },
    );
    return BubbleShowBean.fromJson(response.data);
  }
}
