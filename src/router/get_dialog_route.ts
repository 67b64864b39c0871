import type { ReactNode } from 'react';
import { vlog } from '@/vlog';
import { AppRoute } from './app_route';
import { NAVIGATOR_TAG } from './middleware';
import { overlayLayers } from './overlay_layer_loader';
import type { RouteSettings } from './route_settings';

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
export const DIALOG_TRANSITION_MS = 200;

export interface DialogOptions {
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string | null;
  readonly useSafeArea?: boolean;
  readonly settings?: RouteSettings | null;
}

/** What a dialog or sheet waits for before it goes on the stack: its layer, loaded once. */
export function overlayLayerPending(): Promise<void> | null {
  if (overlayLayers.loaded) return null;
  return overlayLayers.load().then(
    () => undefined,
    (e: unknown) => {
      vlog.error('the dialog and sheet layer did not load', { tag: NAVIGATOR_TAG, error: e });
    },
  );
}

/** A dialog: the content centred over a barrier. */
export class GetDialogRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'dialog';
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly useSafeArea: boolean;

  constructor(
    private readonly view: ReactNode,
    { barrierDismissible = true, barrierColor, useSafeArea = true, settings }: DialogOptions = {},
  ) {
    super(settings ?? { name: null });
    this.barrierDismissible = barrierDismissible;
    this.barrierColor = barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.useSafeArea = useSafeArea;
  }

  get opaque(): boolean {
    return false;
  }

  get enterMs(): number {
    return DIALOG_TRANSITION_MS;
  }

  get exitMs(): number {
    return DIALOG_TRANSITION_MS;
  }

  /** Waits for the dialog's layer; one that fails to load leaves a plain frame. */
  override pending(): Promise<void> | null {
    return overlayLayerPending();
  }

  get content(): ReactNode {
    return this.view;
  }
}
