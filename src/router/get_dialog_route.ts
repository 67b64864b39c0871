/*
 * Describes a dialog as a route: ready-made content plus barrier settings, with defaults filled in
 * by the constructor. The content is returned as it was given, and entering and leaving take the
 * same time.
 */
import type { ReactNode } from 'react';
import { AppRoute } from './app_route';
import type { RouteSettings } from './route_settings';

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
export const DIALOG_TRANSITION_MS = 200;

export interface DialogOptions {
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string | null;
  readonly useSafeArea?: boolean;
  readonly settings?: RouteSettings | null;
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
    // Null is an allowed colour value here, and a destructuring default would replace only
    // undefined, so `??` covers both.
    this.barrierColor = barrierColor ?? DEFAULT_BARRIER_COLOR;
    this.useSafeArea = useSafeArea;
  }

  get opaque(): boolean {
    // The page below stays drawn behind the barrier.
    return false;
  }

  get enterMs(): number {
    return DIALOG_TRANSITION_MS;
  }

  get exitMs(): number {
    return DIALOG_TRANSITION_MS;
  }

  get content(): ReactNode {
    return this.view;
  }
}
