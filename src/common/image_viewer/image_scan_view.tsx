/*
 * Shows one picture full screen and wires its buttons to an `ImageScanLogic`, which decides what a
 * tap, save or share does. `openImageScanView` pushes a route whose page is `ImageScanView`; that
 * component builds the logic once, from the app's services and the route it sits in, and `Page`
 * draws the controls the props allow. Gestures go to the logic first, so a tap closes the page
 * only when the zoom it was last told of is the initial one and no share is running.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useState } from 'react';
import { hostMethods } from '@/channel/host';
import { UIConfig } from '@/common/baseui/ui_config';
import { AppImage } from '@/common/business_widget/app_image';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { saveImageToGallery } from '@/common/cache_manager/gallery_saver';
import { writeShareImageFile } from '@/common/cache_manager/share_image_file';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { showToast } from '@/common/toast/show_toast';
import { debounceTap } from '@/lib/debounce';
import type { AppRoute } from '@/router/app_route';
import { rootNavigator } from '@/router/app_router';
import { GetPageRoute } from '@/router/get_page_route';
import type { NavigatorState } from '@/router/navigator_state';
import { RouteContext } from '@/router/route_context';
import { vlog } from '@/vlog';
import { type ImageScanDeps, ImageScanLogic } from './image_scan_logic';
import { WATERMARK_BRAND, WATERMARK_LOGO_ASSET } from './water_mask_velmor';
import { browserWatermarkDeps, buildWatermarkedImage } from './watermarked_image';
import { ZoomableImage } from './zoomable_image';
import './image_scan_view.css';

export interface ImageScanViewProps {
  url: string;
  ableShare?: boolean;
  /** Shows the set-as-background button instead of the download button. */
  ableSetBackground?: boolean;
  /**
   * Called just before the page goes back; when it is absent the button merely closes the viewer.
   */
  setBackground?: (() => void) | null;
  /** Runs after a successful share. */
  shareSuccess?: (() => void) | null;
  /**
   * Has an effect only while `ableSetBackground` is off, since the two buttons share one place.
   */
  ableDownload?: boolean;
  /**
   * Governs the mark drawn on the page. Saving and sharing build their image from the address
   * alone and do not see this flag.
   */
  showWaterMask?: boolean;
  /** Replaces the app's services, for tests and previews. */
  deps?: Partial<ImageScanDeps>;
}

/**
 * Binds the logic's services to the app. The route is captured here, so going back always concerns
 * the page this viewer was opened in; without a route, going back does nothing.
 */
function appDeps(route: AppRoute | null): ImageScanDeps {
  // The sizes are passed as functions, so they can be read when an image is built rather than
  // fixed when the viewer opens. The two differ in the height they use.
  const watermark = browserWatermarkDeps(
    () => ({ width: UIConfig.screenWidth, height: UIConfig.pureScreenHeight }),
    () => ({ width: UIConfig.screenWidth, height: UIConfig.screenHeight }),
  );
  return {
    throttleTap: (action, delayMs) => debounceTap(action, { delayTime: delayMs }),
    back: () => {
      // Setting the background goes back without the tap throttle that the Return button has, so
      // this check is what keeps a call from a route no longer active from finishing it again.
      if (route?.isActive) route.navigator?.finish(route);
    },
    toast: (m) => showToast(m),
    showLoading: () => showLoading(),
    hideLoading: () => hideLoading(),
    buildImage: (url) => buildWatermarkedImage(url, watermark),
    saveToGallery: (bytes, name) => saveImageToGallery(bytes, name),
    writeShareFile: (name, bytes) => writeShareImageFile(name, bytes),
    systemShare: (path, title, type) => hostMethods().systemShare(path, title, type),
    now: Date.now,
    log: vlog,
  };
}

const Page = observer(function Page({ logic, props }: { logic: ImageScanLogic; props: ImageScanViewProps }) {
  // With no flags given, the viewer offers download and shows the mark, but neither shares nor
  // sets a background.
  const { ableShare = false, ableSetBackground = false, ableDownload = true, showWaterMask = true } = props;
  return (
    <div className="image-scan" data-testid="image-scan">
      <ZoomableImage onZoomChanged={(z) => logic.setZoom(z)} onTap={() => logic.onImageTap()}>
        <div className="image-scan__picture">
          <CachedNetworkImage
            url={props.url}
            width="100%"
            height="100%"
            fit="contain"
            loading={<div className="image-scan__spinner" role="progressbar" />}
            error={<div className="image-scan__placeholder" />}
          />
        </div>
      </ZoomableImage>
      <div className="image-scan__shade image-scan__shade--bottom" />
      <div className="image-scan__bar">
        {ableSetBackground ? (
          <button
            type="button"
            className="image-scan__button image-scan__set-bg"
            onClick={() => logic.setAsBackground()}
          >
            <AppImage path="assets/images/icon_image_upload.png" width={24} height={24} />
            {'Set as\nBackground'}
          </button>
        ) : (
          ableDownload && (
            <button
              type="button"
              className="image-scan__button image-scan__download"
              aria-label="Download"
              onClick={() => {
                // `download` already turns a failed build or save into a toast; this catch only
                // keeps a rejection from going unhandled should the error path itself throw.
                logic.download().catch(() => undefined);
              }}
            >
              <AppImage path="assets/images/ic_chat_profile_download.png" width={24} height={24} />
            </button>
          )
        )}
        {showWaterMask && (
          <div className="image-scan__mark" data-testid="image-scan-mark">
            <AppImage path={WATERMARK_LOGO_ASSET} width={24} height={24} />
            <span>{WATERMARK_BRAND}</span>
          </div>
        )}
        <button type="button" className="image-scan__button image-scan__return" onClick={() => logic.close()}>
          Return
        </button>
      </div>
      <div className="image-scan__shade image-scan__shade--top" />
      {ableShare && (
        <button
          type="button"
          className="image-scan__button image-scan__share"
          aria-label="Share"
          onClick={() => {
            // A second tap during a share returns at once because the logic is busy, so the button
            // needs no disabled state.
            logic.share().catch(() => undefined);
          }}
        >
          <AppImage path="assets/images/share_normal_28.png" width={20} height={20} />
        </button>
      )}
    </div>
  );
});

/** One server image full screen: zoom, close, save with the watermark, set as background, share. */
export function ImageScanView(props: ImageScanViewProps) {
  const route = useContext(RouteContext);
  // The initialiser runs on the first render only, which keeps zoom and busy across renders. It
  // also means a later change of `url` or of the callbacks does not reach the logic, although
  // `Page` draws from the current props. Entries in `props.deps` are spread last, so a test can
  // replace a single service and keep the others.
  const [logic] = useState(
    () =>
      new ImageScanLogic(
        { url: props.url, setBackground: props.setBackground, shareSuccess: props.shareSuccess },
        { ...appDeps(route), ...props.deps },
      ),
  );
  return <Page logic={logic} props={props} />;
}

export const IMAGE_SCAN_ROUTE_NAME = '/ImageScanView';

/** Opens the viewer as a full page; settles when it closes. */
export function openImageScanView(
  props: ImageScanViewProps,
  navigator?: NavigatorState | null,
): Promise<unknown> {
  // A navigator passed in wins; null and undefined both fall back to the root one.
  const nav = navigator ?? rootNavigator();
  // With no navigator at all nothing opens, and the promise resolves at once with undefined
  // instead of rejecting.
  if (!nav) return Promise.resolve(undefined);
  const route = new GetPageRoute(
    { name: IMAGE_SCAN_ROUTE_NAME, page: () => <ImageScanView {...props} /> },
    { name: IMAGE_SCAN_ROUTE_NAME },
  );
  return nav.push(route);
}
