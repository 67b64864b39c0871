import type { ReactNode } from 'react';
import { AppRoute } from './app_route';
import { DEFAULT_BARRIER_COLOR, overlayLayerPending } from './get_dialog_route';
import type { RouteSettings } from './route_settings';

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

  /** Waits for the sheet's frame; a frame that fails to load leaves a plain sheet without its drag. */
  override pending(): Promise<void> | null {
    return overlayLayerPending();
  }

  get content(): ReactNode {
    return this.built;
  }

  protected override onInstall(): void {
    this.built = this.builder();
  }
}
