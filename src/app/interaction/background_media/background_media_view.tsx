/*
 * Renders the story's background as two sibling layers fed by one MagicBlenderController: a framed
 * effects page and a box that hosts the controller's video element. Rendering covers visibility,
 * zoom and address, while effects move the video element into the DOM and connect the frame. Calls
 * reach the page through the handle attached on its load event, and its answers return through
 * onPageMessage.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { MagicBlenderController } from './magic_blender_controller';
import type { VideoHandle } from './video_layer';
import type { WebLayerData } from './web_layer';
import './background_media.css';

/**
 * Yields null for a missing handle, one without an element, or one whose element is not a video,
 * so the caller never appends anything else.
 */
function elementOf(handle: VideoHandle | null): HTMLVideoElement | null {
  if (!handle || !('element' in handle)) return null;
  const el = (handle as { element: unknown }).element;
  return el instanceof HTMLVideoElement ? el : null;
}

const VideoLayerView = observer(function VideoLayerView({
  media,
  front,
}: {
  media: MagicBlenderController;
  front: boolean;
}) {
  const host = useRef<HTMLDivElement>(null);
  const layer = media.videoLayer;
  const element = elementOf(layer.player);
  useEffect(() => {
    const box = host.current;
    if (!box || !element) return;
    box.appendChild(element);
    // Only detaches the element, without stopping playback; on a swap this runs before the new
    // element is appended.
    return () => element.remove();
  }, [element]);
  // Opacity needs both conditions: visible with no element yet gives data-visible true but opacity
  // 0.
  return (
    <div
      ref={host}
      className={`bm-video-layer${front ? ' bm-video-layer--front' : ''}`}
      data-testid="transition-video-layer"
      data-visible={layer.visible}
      style={{ opacity: layer.visible && element ? 1 : 0, ['--bm-zoom' as string]: String(layer.zoom) }}
    />
  );
});

/**
 * The effects page in a sandboxed frame: it may run its own scripts but gets no access to the app;
 * only messages from that frame and the page's origin are taken, and it is only ever sent one of
 * the fixed function names with structured data.
 */
const WebLayerView = observer(function WebLayerView({ layer }: { layer: WebLayerData }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const pageUrl = layer.pageUrl;
  useEffect(() => {
    const el = frame.current;
    if (!el || pageUrl === '') return;
    const origin = layer.pageOrigin;
    const onMessage = (e: MessageEvent) => {
      // The null check matters because a detached frame's contentWindow is null too, and two nulls
      // would match.
      if (e.source === null || e.source !== el.contentWindow) return;
      // A sandboxed frame without its own origin speaks as "null".
      if (e.origin !== origin && e.origin !== 'null') return;
      layer.onPageMessage(e.data);
    };
    const onLoad = () =>
      layer.attachFrame({
        window: el.contentWindow,
        // Without allow-same-origin the frame's origin is opaque, so naming the page's origin as
        // target would drop the message.
        post: (call) => el.contentWindow?.postMessage({ fn: call.fn, arg: call.arg }, '*'),
      });
    const onError = () => layer.onResourceError('load', 'the effects page did not load', 'page');
    window.addEventListener('message', onMessage);
    el.addEventListener('load', onLoad);
    el.addEventListener('error', onError);
    return () => {
      window.removeEventListener('message', onMessage);
      el.removeEventListener('load', onLoad);
      el.removeEventListener('error', onError);
      layer.attachFrame(null);
    };
  }, [layer, pageUrl]);
  // Must stay below the hooks, which React needs in the same order on each render.
  if (pageUrl === '') return null;
  return (
    <iframe
      ref={frame}
      className="bm-web-layer"
      title="Story effects"
      data-testid="effects-layer"
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      src={pageUrl}
    />
  );
});

/** The story's background media, under its list. */
export const BackgroundMediaView = observer(function BackgroundMediaView({
  media,
  transitionRunning,
}: {
  media: MagicBlenderController;
  transitionRunning: boolean;
}) {
  return (
    <div className="bm-layers" data-testid="background-media" data-background={media.backgroundType}>
      <WebLayerView layer={media.webLayer} />
      <VideoLayerView media={media} front={transitionRunning} />
    </div>
  );
});
