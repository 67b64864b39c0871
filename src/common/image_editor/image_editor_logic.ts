import { makeAutoObservable } from 'mobx';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import { JsonReader } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';
import { fitAspect, type Rect } from './crop_rect';
import {
  clampTransform,
  coverScale,
  cropInImage,
  type EditorTransform,
  initialTransform,
  type Size,
  zoomAbout,
} from './editor_geometry';
import { cropAspectRatioOf, maxScaleOf, type SceneType, sceneTypeOf } from './scene_type';

const TAG = 'ImageUploadManager';
export const CROP_PADDING = 10;
export const CONFIRM_THROTTLE_MS = 5000;
export const CROP_DELAY_MS = 50;
/** The page closes this long after the crop is stored. */
export const CLOSE_AFTER_CROP_MS = 100;
export const PROCESSING_TIP = 'Image processing...';

export type EditorStatus = 'loading' | 'ready' | 'failed';

/** What the editor needs of the picture and of the app. */
export interface ImageEditorDeps<I extends Size> {
  readonly loadImage: (url: string) => Promise<I>;
  /**
   * Cuts the rectangle (picture pixels) out of the picture and stores it; gives the new file's path.
   * `extra` marks the second, square cut made for an avatar.
   */
  readonly cropToFile: (image: I, crop: Rect, extra: boolean) => Promise<string>;
  readonly showLoading: (tips: string[]) => void;
  readonly hideLoading: () => void;
  /** Closes the editor, handing the opener the result (nothing for a cancel). */
  readonly close: (result?: string[]) => void;
  readonly throttle: (key: string, action: () => void, delayMs: number) => void;
  readonly log?: Vlog;
}

export class ImageEditorState<I extends Size> {
  status: EditorStatus = 'loading';
  image: I | null = null;
  layout: Rect | null = null;
  crop: Rect | null = null;
  transform: EditorTransform | null = null;

  constructor() {
    makeAutoObservable(this, { image: false });
  }
}

/** The crop editor: the picture under a fixed crop rectangle of the scene's shape, moved and pinched by the user. */
export class ImageEditorLogic<I extends Size = ImageBitmap> {
  readonly state = new ImageEditorState<I>();
  readonly url: string;
  readonly scene: SceneType | null;
  readonly autoGenAvatar: boolean;
  private readonly log: Vlog;
  private readonly scope = new Scope();
  /** Cancels the crop waiting under the loading overlay. */
  private cancelCrop: (() => void) | null = null;

  constructor(
    args: unknown,
    private readonly deps: ImageEditorDeps<I>,
  ) {
    const r = new JsonReader(args, 'ImageEditorPage');
    this.url = r.text('url', '');
    this.scene = sceneTypeOf(r.map.type);
    this.autoGenAvatar = r.bool('autoGenAvatar', false);
    this.log = deps.log ?? vlog;
    makeAutoObservable<ImageEditorLogic<I>, 'deps' | 'log' | 'scope' | 'cancelCrop'>(
      this,
      {
        deps: false,
        log: false,
        scope: false,
        cancelCrop: false,
        url: false,
        scene: false,
        autoGenAvatar: false,
      },
      { autoBind: true },
    );
  }

  get aspectRatio(): number {
    return cropAspectRatioOf(this.scene);
  }

  get maxScale(): number {
    return maxScaleOf(this.scene);
  }

  start(): void {
    this.deps.loadImage(this.url).then(
      (image) => this.onImage(image),
      (e: unknown) => {
        this.log.error(`the editor could not open ${this.url}`, { tag: TAG, error: e });
        this.setStatus('failed');
      },
    );
  }

  setStatus(status: EditorStatus): void {
    this.state.status = status;
  }

  onImage(image: I): void {
    if (this.scope.closed) return;
    this.state.image = image;
    this.setStatus('ready');
    this.fit();
  }

  /** The editor's area, in points; the crop rectangle is fitted into it. */
  setLayout(layout: Rect): void {
    this.state.layout = layout;
    this.state.crop = fitAspect(layout, this.aspectRatio, CROP_PADDING);
    this.fit();
  }

  pan(dx: number, dy: number): void {
    const t = this.state.transform;
    if (!t) return;
    this.applyTransform({ scale: t.scale, x: t.x + dx, y: t.y + dy });
  }

  zoom(factor: number, focal: { x: number; y: number }): void {
    const t = this.state.transform;
    if (!t || !Number.isFinite(factor) || factor <= 0) return;
    this.applyTransform(zoomAbout(t, factor, focal));
  }

  /** The crop rectangle in picture pixels. */
  get cropRect(): Rect | null {
    const { transform, crop } = this.state;
    return transform && crop ? cropInImage(transform, crop) : null;
  }

  cancel(): void {
    this.deps.close();
  }

  /** Crops at most once in 5 seconds, under the loading overlay, and hands the file to the opener. */
  confirm(): void {
    this.log.debug('start cropping', { tag: TAG });
    this.deps.throttle(
      'ImageEditor',
      () => {
        this.log.debug('start cropping handle', { tag: TAG });
        this.deps.showLoading([PROCESSING_TIP]);
        this.cancelCrop = this.scope.later(CROP_DELAY_MS, () => {
          this.cancelCrop = null;
          this.cropAndClose().catch((e: unknown) => {
            this.log.debug(`start cropping failed ${String(e)}`, { tag: TAG });
            this.deps.hideLoading();
          });
        });
      },
      CONFIRM_THROTTLE_MS,
    );
  }

  onClose(): void {
    const cropWaiting = this.cancelCrop !== null;
    this.cancelCrop = null;
    this.scope.close();
    // The overlay went up for a crop that will not run now.
    if (cropWaiting) this.deps.hideLoading();
  }

  private async cropAndClose(): Promise<void> {
    const image = this.state.image;
    const crop = this.cropRect;
    if (!image || !crop) throw new Error('no picture to crop');
    const paths = [await this.deps.cropToFile(image, crop, false)];
    // An avatar asked for with its generated picture also gets a square cut from the rectangle's top.
    if (this.autoGenAvatar)
      paths.push(await this.deps.cropToFile(image, { ...crop, height: crop.width }, true));
    this.log.debug('start cropping success', { tag: TAG });
    this.deps.hideLoading();
    this.scope.later(CLOSE_AFTER_CROP_MS, () => this.deps.close(paths));
  }

  private fit(): void {
    const { image, crop } = this.state;
    if (!image || !crop) return;
    this.state.transform = initialTransform(image, crop);
  }

  private applyTransform(t: EditorTransform): void {
    const { image, crop } = this.state;
    if (!image || !crop) return;
    const min = coverScale(image, crop);
    this.state.transform = clampTransform(image, crop, t, min, min * this.maxScale);
  }
}
