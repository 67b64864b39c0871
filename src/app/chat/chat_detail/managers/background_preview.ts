import { action, makeObservable, observable } from 'mobx';
import type { Vlog } from '@/vlog/vlog';

const TAG = '_ChatDetailPageState';

/** The background's photo view zooms from the cover scale up to this many times it. */
export const BACKGROUND_MAX_ZOOM = 3;

function zoomWithin(scale: number, cover: number): number {
  return Math.min(cover * BACKGROUND_MAX_ZOOM, Math.max(cover, scale));
}

/**
 * The scale at which a picture just covers the screen. A picture whose size is unknown (0) takes
 * its natural size when the view knows it, else scale 1, never a division by zero.
 */
export function previewCoverScale(
  screen: { width: number; height: number },
  picture: { width: number; height: number },
  natural: { width: number; height: number } | null = null,
): number {
  const size = picture.width > 0 && picture.height > 0 ? picture : natural;
  if (!size || size.width <= 0 || size.height <= 0 || screen.width <= 0 || screen.height <= 0) return 1;
  return Math.max(screen.width / size.width, screen.height / size.height);
}

/** One update of a scale gesture: its scale since it began, its pointers and the focal point's move. */
export interface ScaleUpdate {
  readonly scale: number;
  readonly pointers: number;
  readonly focalDx: number;
  readonly focalDy: number;
}

/**
 * The background preview of a chat page: a pinch fades the chat away and zooms the character's
 * picture; after the first pinch the picture's own zoom and pan act until the preview ends by "Back to
 * chat", the back button or a tap at cover scale.
 */
export class BackgroundPreview {
  backgroundPreview = false;
  previewScaleEnabled = true;
  /** The picture's scale; none until the preview first set it. */
  scale: number | null = null;
  x = 0;
  y = 0;

  constructor(
    private readonly log: Vlog,
    private readonly track: (name: string, value: string) => void,
  ) {
    makeObservable(this, {
      backgroundPreview: observable,
      previewScaleEnabled: observable,
      scale: observable,
      x: observable,
      y: observable,
      onScaleUpdate: action,
      onScaleEnd: action,
      leave: action,
      enter: action,
      zoomBy: action,
      panBy: action,
    });
  }

  /** A scale update of the page's own gesture layer (ignored while the intro plays). */
  onScaleUpdate(update: ScaleUpdate, cover: number, { introPlaying = false } = {}): void {
    if (introPlaying || !this.previewScaleEnabled) return;
    if (update.scale > 1 && !this.backgroundPreview) {
      this.track('event/click', 'im/preview/image');
      this.backgroundPreview = true;
    }
    if (!this.backgroundPreview) return;
    if (update.pointers === 2) {
      const resolved = update.scale * cover;
      this.log.debug(`details.scale ${update.scale} resolveScale ${resolved} defaultScale ${cover}`, {
        tag: TAG,
      });
      // Never smaller than the cover scale.
      if (resolved >= cover) this.scale = zoomWithin(resolved, cover);
    } else if (update.pointers === 1) {
      this.x += update.focalDx;
      this.y += update.focalDy;
    }
  }

  onScaleEnd({ introPlaying = false } = {}): void {
    if (introPlaying) return;
    this.log.debug('onScaleEnd...', { tag: TAG });
    if (this.backgroundPreview) this.previewScaleEnabled = false;
  }

  /** A tap while the picture's own gestures act: at cover scale (in hundredths) it ends the preview. */
  onTap(cover: number): void {
    if (this.previewScaleEnabled || !this.backgroundPreview || this.scale === null) return;
    const a = Math.trunc(this.scale * 100);
    const b = Math.trunc(cover * 100);
    if (a === b) this.leave(cover);
    this.log.debug(`onTap scale a ${a} b ${b}`, { tag: TAG });
  }

  /** The picture's own zoom, after the first pinch. */
  zoomBy(factor: number, cover: number): void {
    if (!this.backgroundPreview || this.previewScaleEnabled) return;
    this.scale = zoomWithin((this.scale ?? cover) * factor, cover);
  }

  panBy(dx: number, dy: number): void {
    if (!this.backgroundPreview || this.previewScaleEnabled) return;
    this.x += dx;
    this.y += dy;
  }

  /** The settings page's "查看背景": the picture alone at cover scale, with its own zoom and pan. */
  enter(): void {
    this.backgroundPreview = true;
    this.previewScaleEnabled = false;
    this.scale = null;
  }

  leave(cover: number): void {
    this.scale = cover;
    this.x = 0;
    this.y = 0;
    this.backgroundPreview = false;
    this.previewScaleEnabled = true;
  }
}
