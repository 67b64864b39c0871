/** What an anchored menu reads of the screen when it lays out. */
export interface ScreenInsets {
  /** Height of the on-screen keyboard (the bottom view inset). */
  readonly keyboardHeight: number;
  readonly topPadding: number;
  readonly bottomPadding: number;
  /** Height of the app's main view. */
  readonly screenHeight: number;
  readonly safeBottomHeight: number;
}

let probe: HTMLElement | null = null;

function safeAreaProbe(): HTMLElement {
  if (probe?.isConnected) return probe;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
  document.body.appendChild(probe);
  return probe;
}

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** The browser's view of the insets: safe areas from CSS, the keyboard from the visual viewport. */
export function readScreenInsets(): ScreenInsets {
  const style = getComputedStyle(safeAreaProbe());
  const topPadding = px(style.paddingTop);
  const bottomPadding = px(style.paddingBottom);
  const viewport = window.visualViewport;
  const keyboardHeight = viewport
    ? Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
    : 0;
  return {
    keyboardHeight,
    topPadding,
    bottomPadding,
    screenHeight: window.innerHeight,
    safeBottomHeight: bottomPadding,
  };
}
