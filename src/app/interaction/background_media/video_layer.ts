import { action, makeObservable, observable, observableRef } from 'mobx';
import { webAddressOf } from '@/lib/web_address';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'VideoLayerData';

/** One opened video. */
export interface VideoHandle {
  readonly videoWidth: number;
  readonly videoHeight: number;
  play(): Promise<void>;
  pause(): void;
  /** Calls `listener` whenever the position reaches the duration. */
  onEnded(listener: () => void): void;
  dispose(): void;
}

/** Opens a video and resolves once it can play; rejects when it cannot be opened. */
export type OpenVideo = (url: string, options: { looping: boolean }) => Promise<VideoHandle>;

/** The uniform zoom that fills a W×H page with a w×h video. */
export function videoZoom(
  pageWidth: number,
  pageHeight: number,
  videoWidth: number,
  videoHeight: number,
): number {
  if (pageHeight <= 0 || videoHeight <= 0) return 1;
  const s = (videoWidth / videoHeight - pageWidth / pageHeight) * 2.2 + 1;
  return Number.isFinite(s) && s > 0 ? s : 1;
}

/** The transition-video layer. */
export class VideoLayerData {
  player: VideoHandle | null = null;
  visible = false;
  /** The zoom applied to the video about the page centre. */
  zoom = 1;
  private generation = 0;

  constructor(
    private readonly open: OpenVideo,
    private readonly pageSize: () => { width: number; height: number },
    private readonly log: Vlog,
  ) {
    makeObservable<VideoLayerData>(this, {
      player: observableRef,
      visible: observable,
      zoom: observable,
      setVisible: action,
    });
  }

  /** Opens and plays a video; `onEnd` runs at its end, or at once when it cannot be opened. */
  async load(url: string, onEnd: () => void, { looping = true }: { looping?: boolean } = {}): Promise<void> {
    this.disposePlayer();
    const generation = ++this.generation;
    this.log.debug('video player start initialize', { tag: TAG });
    let handle: VideoHandle;
    try {
      const address = webAddressOf(url);
      if (address === null) throw new Error(`not a web address: ${url}`);
      handle = await this.open(address, { looping });
    } catch (e: unknown) {
      onEnd();
      this.log.debug(`player error ${textOf(e)}`, { tag: TAG });
      return;
    }
    // A newer load or a dispose came first: this video is not shown.
    if (generation !== this.generation) {
      handle.dispose();
      return;
    }
    this.log.debug('isInitialized : true', { tag: TAG });
    handle.onEnded(onEnd);
    const page = this.pageSize();
    action(() => {
      this.player = handle;
      this.zoom = videoZoom(page.width, page.height, handle.videoWidth, handle.videoHeight);
    })();
    handle.play().catch((e: unknown) => {
      this.log.debug(`player error ${textOf(e)}`, { tag: TAG });
      onEnd();
    });
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  play(): void {
    this.player?.play().catch((e: unknown) => this.log.debug(`player error ${textOf(e)}`, { tag: TAG }));
  }

  pause(): void {
    this.player?.pause();
  }

  private disposePlayer(): void {
    const old = this.player;
    if (!old) return;
    action(() => (this.player = null))();
    old.dispose();
  }

  dispose(): void {
    this.generation += 1;
    this.disposePlayer();
    this.log.debug('disposed ... ', { tag: TAG });
  }
}

/** An `HTMLVideoElement`, silent and inline, as the layer's video. */
export const openHtmlVideo: OpenVideo = (url, { looping }) =>
  new Promise<VideoHandle>((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.volume = 0;
    video.playsInline = true;
    video.loop = looping;
    video.preload = 'auto';
    video.className = 'bm-video';
    video.setAttribute('data-testid', 'transition-video');
    const fail = () => reject(new Error(`video error ${video.error?.code ?? ''}`));
    video.addEventListener('error', fail, { once: true });
    video.addEventListener(
      'loadeddata',
      () => {
        video.removeEventListener('error', fail);
        resolve(htmlVideoHandle(video));
      },
      { once: true },
    );
    video.src = url;
    video.load();
  });

export function htmlVideoHandle(
  video: HTMLVideoElement,
): VideoHandle & { readonly element: HTMLVideoElement } {
  return {
    element: video,
    get videoWidth() {
      return video.videoWidth;
    },
    get videoHeight() {
      return video.videoHeight;
    },
    play: () => video.play(),
    pause: () => video.pause(),
    onEnded: (listener) => video.addEventListener('ended', listener),
    dispose: () => {
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
    },
  };
}
