import { useEffect, useRef } from 'react';
import { hostTransport } from '@/channel/host';
import { warnEventChannelError } from '@/channel/host_event_map';
import type { HostTransport } from '@/channel/host_transport';
import { vlog } from '@/vlog';
import type { JsonMap } from '@/vlog/json_reader';
import { FEED_VIEW_TYPE, feedViewChannel, GROMORE_CHANNEL } from './gromore_channels';
import { type GromoreFeedCallback, GromoreMethodChannelHandler } from './gromore_feed_callback';

const TAG = 'GromoreFeedView';

let nextViewId = 1;

/** Where the host draws its view: the box in CSS pixels of the page. */
function rectOf(el: HTMLElement): JsonMap {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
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
    let frame: number | null = null;
    let sent = '';
    // The host's view sits over the box: it must follow the box when a list scrolls it or it resizes.
    const relayout = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        const rect = rectOf(el);
        const text = JSON.stringify(rect);
        if (text === sent) return;
        sent = text;
        host.invoke(GROMORE_CHANNEL, 'layoutFeedView', { viewId, rect }).catch(() => undefined);
      });
    };
    el.dataset.gromoreViewId = String(viewId);
    const createdRect = rectOf(el);
    sent = JSON.stringify(createdRect);

    host
      .invoke(GROMORE_CHANNEL, 'createFeedView', {
        viewType: FEED_VIEW_TYPE,
        viewId,
        creationParams: JSON.parse(paramsText) as JsonMap,
        rect: createdRect,
      })
      .then(() => {
        if (!shown) return;
        // A new handler each time the host creates the view.
        const handler = new GromoreMethodChannelHandler(
          {
            onAdShow: () => callbackRef.current.onAdShow?.(),
            onRenderFail: () => callbackRef.current.onRenderFail?.(),
            onRenderSuccess: (h) => callbackRef.current.onRenderSuccess?.(h),
            onSelected: () => callbackRef.current.onSelected?.(),
          },
          vlog,
          channel,
        );
        release = host.listen(
          channel,
          (call) => handler.handle(call),
          (error) => warnEventChannelError(`ad view channel ${channel} failed: ${String(error)}`, vlog, TAG),
        );
        vlog.debug(`====== GromoreMethodChannelHandler register ${channel} =====`);
        // Scroll events do not bubble: caught on their way down to whichever list scrolls.
        window.addEventListener('scroll', relayout, { capture: true, passive: true });
        window.addEventListener('resize', relayout);
        if (typeof ResizeObserver !== 'undefined') {
          resize = new ResizeObserver(relayout);
          resize.observe(el);
        }
        // The box may have moved while the host was creating its view.
        relayout();
      })
      .catch((e: unknown) =>
        vlog.debugToFile(`createFeedView failed: ${String(e)}`, { tag: 'GromoreBridge' }),
      );

    return () => {
      shown = false;
      release?.();
      resize?.disconnect();
      window.removeEventListener('scroll', relayout, { capture: true });
      window.removeEventListener('resize', relayout);
      if (frame !== null) cancelAnimationFrame(frame);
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
