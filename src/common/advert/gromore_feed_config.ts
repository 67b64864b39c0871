import type { HostTransport } from '@/channel/host_transport';
import { vlog } from '@/vlog';
import type { JsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { GROMORE_CHANNEL } from './gromore_channels';

const TAG = 'GromoreBridge';

/** A request for feed ads of one ad slot. The features load one ad at a time. */
export class GromoreFeedConfig {
  constructor(
    readonly adUnitId: string | null,
    readonly count: number | null = 1,
    readonly width: number | null = null,
    readonly useSurfaceView: boolean | null = true,
    readonly type: number | null = 1,
  ) {}

  /** Entries without a value are left out. */
  toJson(): JsonMap {
    const all: JsonMap = {
      adUnitId: this.adUnitId,
      count: this.count,
      width: this.width,
      useSurfaceView: this.useSurfaceView,
      type: this.type,
    };
    return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== null && v !== undefined));
  }

  /** The ids of the loaded ads; empty when the host fails or answers something else than texts. */
  async loadFeedAd(transport: HostTransport, log: Vlog = vlog): Promise<string[]> {
    try {
      const reply = await transport.invoke(GROMORE_CHANNEL, 'loadFeedAd', this.toJson());
      if (reply === null || reply === undefined) return [];
      if (!Array.isArray(reply) || !reply.every((id) => typeof id === 'string')) {
        throw new TypeError(`loadFeedAd answered ${textOf(reply)}, not a list of texts`);
      }
      return reply;
    } catch (e: unknown) {
      log.debugToFile(textOf(e), { tag: TAG });
      return [];
    }
  }
}
