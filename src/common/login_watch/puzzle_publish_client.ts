/*
 * Asks the puzzle server for the publish permission and returns its reply wrapped, with the data
 * reduced to true, false or null.
 */
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { setStreamType } from '@/net/bean/set_stream_type';
import type { HttpClient } from '@/net/client/http_client';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';

/**
 * Only a real boolean or the exact strings "true" and "false" count; 1, "TRUE" or absent data give
 * null.
 */
function boolData(data: unknown): boolean | null {
  if (typeof data === 'boolean') return data;
  if (data === 'true' || data === 'false') return data === 'true';
  return null;
}

/** The puzzle server's publish permission. */
export class PuzzlePublishClient {
  private static shared: PuzzlePublishClient | null = null;

  constructor(private readonly client: HttpClient) {}

  static get instance(): PuzzlePublishClient {
    // Built on first access and kept, so later reads reuse one client.
    PuzzlePublishClient.shared ??= new PuzzlePublishClient(new NativeNetDelegate('p').client);
    return PuzzlePublishClient.shared;
  }

  async canPublish(signal?: AbortSignal): Promise<BaseBeanWrap<boolean | null>> {
    const response = await this.client.get<unknown>(
      '/rest/v1/puzzle/canPublish',
      setStreamType({ responseType: 'json' as const, signal }, 'object'),
    );
    return fromJsonWrapped(response.data, boolData);
  }
}
