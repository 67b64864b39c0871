import type { ReactNode } from 'react';
import { vlog } from '@/vlog';
import { AppRoute } from './app_route';
import { DEFAULT_BARRIER_COLOR } from './get_dialog_route';
import { NAVIGATOR_TAG } from './middleware';
import type { RouteSettings } from './route_settings';
import { sheetFrame } from './sheet_frame_loader';

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;

export interface BottomSheetOptions {
  readonly barrierColor?: string | null;
  readonly enableDrag?: boolean;
  readonly isScrollControlled?: boolean;
  readonly settings?: RouteSettings | null;
}

/**
 * The app's modal bottom sheet. Unlike a plain sheet it adds no padding for the keyboard (a sheet with a
 * text field handles the inset itself) and draws no background of its own.
 */
export class QJGetModalBottomSheetRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'bottomSheet';
  readonly backgroundColor = 'transparent';
  readonly isDismissible = true;
  readonly persistent = false;
  readonly barrierColor: string;
  readonly enableDrag: boolean;
  readonly isScrollControlled: boolean;
  private built: ReactNode = null;

  constructor(
    private readonly builder: () => ReactNode,
    { barrierColor, enableDrag = true, isScrollControlled = false, settings }: BottomSheetOptions = {},
  ) {
    super(settings ?? { name: null });
    this.barrierColor = barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.enableDrag = enableDrag;
    this.isScrollControlled = isScrollControlled;
  }

  get opaque(): boolean {
    return false;
  }

  get enterMs(): number {
    return SHEET_ENTER_MS;
  }

  get exitMs(): number {
    return SHEET_EXIT_MS;
  }

  /** Waits for the sheet's frame; a frame that fails to load leaves the sheet without its drag. */
  override pending(): Promise<void> | null {
    if (sheetFrame.loaded) return null;
    return sheetFrame.load().then(
      () => undefined,
      (e: unknown) => {
        vlog.error('the bottom sheet frame did not load', { tag: NAVIGATOR_TAG, error: e });
      },
    );
  }

  get content(): ReactNode {
    return this.built;
  }

  protected override onInstall(): void {
    this.built = this.builder();
  }
}
