/** What the app's main view measures, in logical pixels. */
export interface ViewMetrics {
  readonly width: number;
  readonly height: number;
  /** The bottom system inset (gesture or navigation bar). */
  readonly bottomPadding: number;
}

/** The bottom safe-area inset the page is given, read through a probe element. */
export function readSafeAreaBottom(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  doc.body.append(probe);
  try {
    const value = Number.parseFloat(getComputedStyle(probe).paddingBottom);
    return Number.isFinite(value) ? value : 0;
  } finally {
    probe.remove();
  }
}

export function readWindowMetrics(): ViewMetrics {
  return { width: window.innerWidth, height: window.innerHeight, bottomPadding: readSafeAreaBottom() };
}

/** How much taller than the view the layouts that use `screenHeight` assume the screen to be. */
export const SCREEN_HEIGHT_EXTRA = 49;

/**
 * Screen values taken once, at first use, from the main view; later changes of the view are not
 * reflected, so layouts computed from them stay stable while the keyboard opens.
 */
export class UIConfigValues {
  private metrics: ViewMetrics | null = null;

  constructor(private readonly read: () => ViewMetrics) {}

  private get values(): ViewMetrics {
    this.metrics ??= this.read();
    return this.metrics;
  }

  get screenWidth(): number {
    return this.values.width;
  }

  /** The view's logical height. */
  get pureScreenHeight(): number {
    return this.values.height;
  }

  get screenHeight(): number {
    return this.values.height + SCREEN_HEIGHT_EXTRA;
  }

  get bottomHeight(): number {
    return this.values.bottomPadding;
  }

  get safeBottomHeight(): number {
    return this.values.bottomPadding;
  }
}

export const UIConfig = new UIConfigValues(readWindowMetrics);
