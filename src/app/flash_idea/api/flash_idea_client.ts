import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';

/** What the flash-idea endpoints need of the HTTP client. */
export interface FlashIdeaHttp {
  post(
    url: string,
    data?: unknown,
    config?: { headers?: Record<string, string> },
  ): Promise<{ readonly data: unknown }>;
}

/** A complaint about a flash idea: the idea's text and, when known, its id. */
export interface ThoughtReportRequestBody {
  readonly text: string;
  readonly id: string | null;
}

/** The flash-idea endpoints of the "rest" profile. */
export class FlashIdeaClient {
  private static shared: FlashIdeaClient | null = null;

  constructor(private readonly http: FlashIdeaHttp) {}

  static get instance(): FlashIdeaClient {
    FlashIdeaClient.shared ??= new FlashIdeaClient(new NativeNetDelegate('rest').client);
    return FlashIdeaClient.shared;
  }

  async report(body: ThoughtReportRequestBody): Promise<BaseBeanWrap<boolean>> {
    const response = await this.http.post(
      '/v1/content/interact/thought/report',
      { text: body.text, id: body.id },
      { headers: { 'Content-Type': 'application/json' } },
    );
    return fromJsonWrapped(response.data, (data) => data === true);
  }
}
