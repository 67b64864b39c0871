/*
 * Posts a list of seen ids to the exposure endpoint and decodes the JSON reply into a wrapped
 * boolean. The shared instance is created on first use over the 'rest' network client, while the
 * constructor accepts another client, such as a fake.
 */
import { type BaseBeanWrap, fromJsonWrapped } from '../../net/bean/base_bean_wrap';
import { setStreamType } from '../../net/bean/set_stream_type';
import type { HttpClient } from '../../net/client/http_client';
import { NativeNetDelegate } from '../../net/client/native_net_delegate';
import type { ExposureReporter } from './explore_manager';

/**
 * Accepts true as a boolean or as text; other values, such as 1, read as false.
 */
function boolData(data: unknown): boolean {
  return data === true || data === 'true';
}

/** The user server's exposure report: the seen ids, by report type. */
export class UserExposureClient implements ExposureReporter {
  private static shared: UserExposureClient | null = null;

  constructor(private readonly client: HttpClient) {}

  static get instance(): UserExposureClient {
    UserExposureClient.shared ??= new UserExposureClient(new NativeNetDelegate('rest').client);
    return UserExposureClient.shared;
  }

  async reportExposure(ids: readonly string[], type: number): Promise<BaseBeanWrap<boolean>> {
    // The type is truncated so the path segment has no fraction: 1.5 would give 1.
    const response = await this.client.post<unknown>(
      `/v2/interaction/exposure/${Math.trunc(type)}`,
      [...ids],
      setStreamType({ responseType: 'json' as const }, 'object'),
    );
    return fromJsonWrapped(response.data, boolData);
  }
}
