import { hostEventMap } from '@/channel/host_event_map';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';

/** What one ad view reports. */
export interface GromoreFeedCallback {
  onAdShow?: () => void;
  onRenderFail?: () => void;
  onRenderSuccess?: (height: number) => void;
  /** The user closed the ad through its dislike choice. */
  onSelected?: () => void;
}

/** Forwards the calls on one view's event channel to the view's callback. */
export class GromoreMethodChannelHandler {
  constructor(
    private readonly callback: GromoreFeedCallback,
    private readonly log: Vlog = vlog,
    private readonly channel = 'velmor_gromore_feed',
  ) {}

  /** One call from the host: {"method", "arguments"}, or its JSON text. Unknown methods do nothing. */
  handle(raw: unknown): void {
    const call = hostEventMap(raw, this.channel, this.log, 'GromoreFeedView');
    if (!call) return;
    const args = isJsonMap(call.arguments) ? call.arguments : {};
    switch (call.method) {
      case 'onAdShow':
        this.callback.onAdShow?.();
        break;
      case 'onRenderFail':
        this.callback.onRenderFail?.();
        break;
      case 'onRenderSuccess': {
        const height = typeof args.height === 'number' ? args.height : Number(args.height);
        if (Number.isFinite(height)) this.callback.onRenderSuccess?.(height);
        else
          this.log.debug(`onRenderSuccess without a height: ${String(args.height)}`, {
            tag: 'GromoreFeedView',
          });
        break;
      }
      case 'onSelected':
        this.callback.onSelected?.();
        break;
      default:
        // "onAdClick", "onCancel", "onShow", "onAdTerminate" and anything else: nothing to do.
        break;
    }
  }
}
