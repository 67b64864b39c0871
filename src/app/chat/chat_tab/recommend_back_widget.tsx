/*
 * Draws a card's cover and video as two stacked layers and leaves every playback decision to one
 * controller made on first render. The controller's observable state picks the visible layer, the
 * video source and the play icon, while the element's load, error and time events and taps on the
 * picture flow back into it. Unmounting disposes of the controller, which ends its timers and
 * reactions and releases a cached file's address.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { UIConfig } from '@/common/baseui/ui_config';
import { eventBus } from '@/common/event/event_bus';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { webAddressOf } from '@/lib/web_address';
import type { CardVideoControl } from './npc_recommend_item_logic';
import { RecommendBackController, videoZoom } from './recommend_back_controller';
import { VideoCacheManager } from './video_cache_manager';

const PLAY_ICON = 'assets/images/velmor_images/ic_video_play_feed.png';

export interface RecommendBackWidgetProps {
  readonly index: number;
  readonly videoUrl: string;
  readonly coverUrl: string;
  /**
   * Must read observable state: the controller follows it in a MobX reaction, and a plain value
   * would not trigger play or pause when it changes.
   */
  readonly visiblePercent: () => number;
  readonly currentTab: () => number;
  /**
   * Runs near the end of a pass, and also when the video fails to load.
   */
  readonly onEnd?: () => void;
  readonly onControllerReady?: (control: CardVideoControl) => void;
  /** A fixed box (the share preview); the full card otherwise. */
  readonly box?: { width: number; height: number };
  /**
   * When true, the video starts one frame after it has loaded and the visibility reaction is not
   * set up, so scrolling the card neither starts nor pauses it; tab changes still do.
   */
  readonly playAfterFirstFrame?: boolean;
}

/** The character's looping video over its cover; plays while the card is mostly on screen. Muted. */
export const RecommendBackWidget = observer(function RecommendBackWidget(
  props: RecommendBackWidgetProps,
): ReactElement {
  // The initializer runs once per mount, so a later change of index, address or callbacks does not
  // reach this controller. Showing another video takes a new mount, for example through a
  // different key.
  const [controller] = useState(
    () =>
      new RecommendBackController(
        {
          index: props.index,
          videoUrl: props.videoUrl,
          visiblePercent: props.visiblePercent,
          playAfterFirstFrame: props.playAfterFirstFrame ?? false,
          onEnd: () => props.onEnd?.(),
          onControllerReady: props.onControllerReady,
        },
        {
          cache: VideoCacheManager.instance,
          networkOn: () => NetworkStatusLogic.find().isConnected,
          currentTab: props.currentTab,
          bus: eventBus,
          nextFrame: (run) => requestAnimationFrame(() => run()),
          // The address keeps the blob alive until it is revoked, which the controller does when
          // the video fails or the view goes. The cast only satisfies the type checker.
          objectUrl: (bytes, type) =>
            URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type })),
          revokeUrl: (url) => URL.revokeObjectURL(url),
        },
      ),
  );
  // React clears the element's ref before this cleanup runs, so the controller has already been
  // given null by the time it is disposed of.
  useEffect(() => () => controller.dispose(), [controller]);
  const width = props.box?.width ?? UIConfig.screenWidth;
  const height = props.box?.height ?? window.innerHeight;
  // The aspect goes in as width over a height of 1. It stays 1 until the first frame loads, so the
  // zoom settles only then.
  const zoom = props.box ? 1 : videoZoom(controller.aspect, 1, width, height);
  // In a box the width follows the video's shape: at aspect 0.5625 a height of 320 gives 180.
  const videoWidth = props.box ? height * controller.aspect : width;
  const cover = webAddressOf(props.coverUrl);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap on the picture pauses or plays; the card buttons stay the controls
    <div
      className={props.box ? 'ct-back ct-back-box' : 'ct-back'}
      style={props.box ? { width, height } : undefined}
      onClick={() => controller.toggle()}
    >
      {cover ? (
        <div className="ct-back-cover" style={{ opacity: controller.videoShown ? 0 : 1 }}>
          <img src={cover} alt="" decoding="async" />
        </div>
      ) : null}
      <div className="ct-back-video" style={{ opacity: controller.videoShown ? 1 : 0 }}>
        {controller.source ? (
          <video
            ref={(el) => controller.attach(el)}
            src={controller.source}
            muted
            loop
            playsInline
            preload="auto"
            data-testid="card-video"
            style={{ width: videoWidth, height, transform: `scale(${zoom})` }}
            onLoadedData={() => controller.onLoaded()}
            onError={(e) => controller.onFailed(e.currentTarget.error?.message ?? 'video error')}
            onTimeUpdate={() => controller.onTimeUpdate()}
          />
        ) : null}
      </div>
      {controller.showsPlayIcon ? (
        <img className="ct-back-play" src={assetUrl(PLAY_ICON)} width={75} height={75} alt="" />
      ) : null}
    </div>
  );
});
