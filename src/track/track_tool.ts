import type { MethodChannel } from '@/channel/host_transport';
import { infraContext } from '@/context/infra_context';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';

/** Usage events handed to the host's analytics; nothing is stored or batched here. */
export class TrackTool {
  /** Start of the current story page, in epoch milliseconds. */
  startTime = 0;

  constructor(
    private readonly channel: () => MethodChannel | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** Events with an empty name or value, or whose data has session id "0", are dropped. */
  track(name: string, value: string, { data }: { data?: JsonMap | null } = {}): void {
    if (!name || !value) return;
    if (isJsonMap(data) && 'sessionId' in data && textOf(data.sessionId) === '0') return;
    const event: JsonMap = { name, value };
    if (data && Object.keys(data).length > 0) event.data = JSON.stringify(data);
    this.channel()
      ?.invokeMethod('trackData', event)
      .catch(() => undefined);
  }

  markStart(): void {
    this.startTime = this.now();
  }

  get elapsedMs(): number {
    return this.now() - this.startTime;
  }
}

export const trackTool = new TrackTool(() => infraContext.platform);
