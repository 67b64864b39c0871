/** The window in which a second tap makes a double tap. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Tells single taps from double taps: a single tap is reported only once the double-tap window has
 * passed without a second tap.
 */
export class TapRecognizer {
  private pending: Timer | null = null;

  constructor(
    private readonly onTap: () => void,
    private readonly onDoubleTap: () => void,
    private readonly windowMs = DOUBLE_TAP_TIMEOUT_MS,
  ) {}

  tap(): void {
    if (this.pending !== null) {
      clearTimeout(this.pending);
      this.pending = null;
      this.onDoubleTap();
      return;
    }
    this.pending = setTimeout(() => {
      this.pending = null;
      this.onTap();
    }, this.windowMs);
  }

  dispose(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}
