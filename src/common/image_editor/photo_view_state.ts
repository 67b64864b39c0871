import { makeAutoObservable } from 'mobx';
import { isJsonMap } from '@/vlog/json_reader';

/** One picture of the viewer. */
export interface ViewerItem {
  readonly location: string;
  /** The picture's width in pixels; 0 when unknown. */
  readonly originalWidth: number;
  readonly longImage: boolean;
}

/** Reads a viewer item from its JSON-like map; missing values take their defaults. */
export function viewerItemOf(item: unknown): ViewerItem {
  const map = isJsonMap(item) ? item : {};
  const width =
    typeof map.originalWidth === 'number' && Number.isFinite(map.originalWidth) ? map.originalWidth : 0;
  return {
    location: typeof map.location === 'string' ? map.location : '',
    originalWidth: width,
    longImage: map.longImage === true,
  };
}

/** The scale at which a picture fills the screen width; an unknown width counts as twice the screen's. */
export function fillWidthScale(screenWidth: number, originalWidth: number): number {
  const width = originalWidth > 0 ? originalWidth : screenWidth * 2;
  return screenWidth / width;
}

/** Where a picture sits: a long one starts at its top while it is not zoomed. */
export function basePositionOf(item: ViewerItem, zoomed: boolean): 'center' | 'topCenter' {
  return !zoomed && item.longImage ? 'topCenter' : 'center';
}

export class PhotoViewState {
  /** 1-based. */
  currentPage = 1;
  zoomed = false;

  constructor(
    readonly images: readonly ViewerItem[],
    readonly showPageIndex: boolean,
  ) {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get pageIndexText(): string | null {
    return this.showPageIndex ? `${this.currentPage}/${this.images.length}` : null;
  }

  onPageChanged(index: number): void {
    this.currentPage = index + 1;
  }

  /** The gallery's scale state: anything but the initial scale counts as zoomed. */
  onScaleChanged(scale: number, initialScale: number): void {
    this.zoomed = Math.abs(scale - initialScale) > 1e-6;
  }
}
