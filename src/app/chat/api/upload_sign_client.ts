import type { ChatHttp } from '@/app/chat/api/chat_api_client';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { isJsonMap } from '@/vlog/json_reader';
import { UploadUrlBean } from './bean/upload_url_bean';

/** The signed-upload address of a chat picture, on the base address. */
export class UploadSignClient {
  private static shared: UploadSignClient | null = null;

  constructor(private readonly http: ChatHttp) {}

  static get instance(): UploadSignClient {
    UploadSignClient.shared ??= new UploadSignClient(new NativeNetDelegate('').client);
    return UploadSignClient.shared;
  }

  /** Asked for a user's upload, which outlives the page: pass no page signal there. */
  async getStsSignUrl(signal?: AbortSignal): Promise<BaseBeanWrap<UploadUrlBean>> {
    const r = await this.http.request({
      method: 'GET',
      url: 'upload/v1/image/cos/stsSignUrl',
      params: { onlyThumbnail: true },
      signal,
    });
    return fromJsonWrapped(r.data, (d) => {
      if (!isJsonMap(d)) throw new TypeError(`expected a JSON object, got ${JSON.stringify(d)}`);
      return UploadUrlBean.fromJson(d);
    });
  }
}
