import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';
import type { SSEBridge } from './sse_bridge';

const TAG = 'NativeStreamRouter';

/** The one receiver of the host's "sseStream" events; hands them to the stream bridges. */
export class NativeStreamRouter {
  private static _instance: NativeStreamRouter | null = null;
  private bridges: readonly SSEBridge[] = [];

  constructor(private readonly log: Vlog = vlog) {}

  /** The process-wide router. */
  static get instance(): NativeStreamRouter {
    NativeStreamRouter._instance ??= new NativeStreamRouter();
    return NativeStreamRouter._instance;
  }

  /** A processor adds its bridge at set-up. */
  add(bridge: SSEBridge): void {
    if (!this.bridges.includes(bridge)) this.bridges = [...this.bridges, bridge];
  }

  /** A processor removes its bridge when it is destroyed. */
  remove(bridge: SSEBridge): void {
    this.bridges = this.bridges.filter((b) => b !== bridge);
  }

  /**
   * Gives one host event to the bridge that claimed its stream id; events of an unclaimed id go
   * to every working bridge, in the order the bridges were added.
   */
  dispatch(event: unknown): void {
    const bridges = this.bridges;
    const streamId = isJsonMap(event) && typeof event.streamId === 'string' ? event.streamId : null;
    const owner = streamId === null ? undefined : bridges.find((b) => b.hasClaimed(streamId));
    if (owner) {
      owner.receive(event);
      return;
    }
    const working = bridges.filter((b) => b.enable);
    if (working.length === 0) {
      this.log.debug(`sseStream event dropped: no stream is open (streamId ${String(streamId)})`, {
        tag: TAG,
      });
      return;
    }
    for (const bridge of working) bridge.receive(event);
  }

  /**
   * The bridge that reads a streamed answer: the one the request names, and none when that one
   * stopped (another page's bridge must not read it); the first working one when none is named.
   */
  bridgeFor(named: SSEBridge | null = null): SSEBridge | null {
    if (named) return named.enable ? named : null;
    return this.bridges.find((b) => b.enable) ?? null;
  }
}
