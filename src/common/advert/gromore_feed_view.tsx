import { useEffect, useRef } from 'react';
import { hostTransport } from '../../channel/host';
import type { HostTransport } from '../../channel/host_transport';
import { vlog } from '../../vlog';
import type { JsonMap } from '../utils/json_reader';
import { FEED_VIEW_TYPE, feedViewChannel, GROMORE_CHANNEL } from './gromore_channels';
import { type GromoreFeedCallback, GromoreMethodChannelHandler } from './gromore_feed_callback';

let nextViewId = 1;

function rectOf(el: HTMLElement): JsonMap {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

export interface GromoreFeedViewProps {
  /** Handed to the host view; the features pass {"feedId": the ad id}. */
  creationParams: JsonMap;
  callback: GromoreFeedCallback;
  /** The caller sizes the box, usually from `onRenderSuccess`. */
  height?: number;
  transport?: () => HostTransport;
}

/**
 * Stands in for the host's ad view: a box the host draws its native view over. Its events arrive
 * on the view's own channel once the host has created it.
 */
export function GromoreFeedView({
  creationParams,
  callback,
  height,
  transport = hostTransport,
}: GromoreFeedViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const callbackRef = useRef(callback);
  callbackRef.current = callback;
  const paramsText = JSON.stringify(creationParams);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const host = transport();
    const viewId = nextViewId++;
    const channel = feedViewChannel(viewId);
    let shown = true;
    let release: (() => void) | null = null;
    let resize: ResizeObserver | null = null;
    el.dataset.gromoreViewId = String(viewId);

    host
      .invoke(GROMORE_CHANNEL, 'createFeedView', {
        viewType: FEED_VIEW_TYPE,
        viewId,
        creationParams: JSON.parse(paramsText) as JsonMap,
        rect: rectOf(el),
      })
      .then(() => {
        if (!shown) return;
        // A new handler each time the host creates the view.
        const handler = new GromoreMethodChannelHandler({
          onAdShow: () => callbackRef.current.onAdShow?.(),
          onRenderFail: () => callbackRef.current.onRenderFail?.(),
          onRenderSuccess: (h) => callbackRef.current.onRenderSuccess?.(h),
          onSelected: () => callbackRef.current.onSelected?.(),
        });
        release = host.listen(channel, (call) => handler.handle(call));
        vlog.debug(`====== GromoreMethodChannelHandler register ${channel} =====`);
        if (typeof ResizeObserver !== 'undefined') {
          resize = new ResizeObserver(() => {
            host
              .invoke(GROMORE_CHANNEL, 'layoutFeedView', { viewId, rect: rectOf(el) })
              .catch(() => undefined);
          });
          resize.observe(el);
        }
      })
      .catch((e: unknown) =>
        vlog.debugToFile(`createFeedView failed: ${String(e)}`, { tag: 'GromoreBridge' }),
      );

    return () => {
      shown = false;
      release?.();
      resize?.disconnect();
      host.invoke(GROMORE_CHANNEL, 'disposeFeedView', { viewId }).catch(() => undefined);
    };
  }, [paramsText, transport]);

  return (
    <div
      ref={box}
      className="gromore-feed-view"
      style={{ width: '100%', height }}
      data-testid="gromore-feed"
    />
  );
}
