import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { AudioCredentialBean } from './audio_credential_bean';

/** What the credentials request needs of the HTTP client. */
export interface AudioInputHttp {
  get(url: string, config?: { signal?: AbortSignal }): Promise<{ readonly data: unknown }>;
}

/** The speech-credentials endpoint of the "rest" profile. */
export class AudioInputApiClient {
  private static shared: AudioInputApiClient | null = null;

  constructor(private readonly http: AudioInputHttp) {}

  static get instance(): AudioInputApiClient {
    AudioInputApiClient.shared ??= new AudioInputApiClient(new NativeNetDelegate('rest').client);
    return AudioInputApiClient.shared;
  }

  /** The answer whatever its code; a transport failure rejects. */
  async getCredentials(signal?: AbortSignal): Promise<AudioCredentialBean> {
    const response = await this.http.get('/v2/interaction/speech/credentials', { signal });
    return AudioCredentialBean.fromJson(response.data);
  }
}
