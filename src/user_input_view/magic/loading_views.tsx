/*
 * Draws the waiting displays: a pulsing mark, alone or in a column with a text, and in one variant
 * with a cancel button. All of them end in LoadingMark, which exposes the asset name as data-asset
 * and is white when dark, else pink. Nothing here holds state, so a display lasts as long as its
 * parent renders it.
 */
import type { ReactElement } from 'react';

/**
 * A looping loading mark. The animation files named by the views are not shipped with the module:
 * each view keeps its asset name and draws a small pulsing mark of its own.
 */
function LoadingMark({ asset, size, dark }: { asset: string; size: number; dark: boolean }): ReactElement {
  return (
    <span
      className="qi-loading-mark"
      data-asset={asset}
      style={{ height: size, color: dark ? '#FFFFFF' : '#FF5E96' }}
    >
      <i />
      <i />
      <i />
    </span>
  );
}

export function IndicatorCreatingView({ dark }: { dark: boolean }): ReactElement {
  return (
    <LoadingMark
      asset={dark ? 'assets/json/interaction_chat_loading.json' : 'assets/json/interaction_loading.json'}
      size={24}
      dark={dark}
    />
  );
}

/**
 * An empty text leaves out the text element and keeps the mark.
 */
export function OptionsLoadingView({ text, dark }: { text: string; dark: boolean }): ReactElement {
  return (
    <div className="qi-center-column" role="progressbar" aria-label="Loading" data-testid="options-loading">
      <IndicatorCreatingView dark={dark} />
      {text !== '' && <span style={{ fontSize: 12, color: dark ? '#FFFFFF' : '#FF5E96' }}>{text}</span>}
    </div>
  );
}

/**
 * The mark is fixed to its dark look, so it is white under any theme.
 */
export function LottieLoading({ asset }: { asset: string }): ReactElement {
  return (
    <div className="qi-center-column" role="progressbar" aria-label="Loading" data-testid="lottie-loading">
      <LoadingMark asset={asset} size={53} dark />
      <span style={{ fontSize: 12, color: '#D5D5DD' }}>Generating..</span>
    </div>
  );
}

export function CancellableLoadingView({
  text,
  onCancel,
}: {
  text: string;
  /**
   * Called on a click and nothing more; the host has to stop the work and take the view away.
   */
  onCancel: () => void;
}): ReactElement {
  return (
    <div className="qi-center-column" role="progressbar" aria-label="Loading">
      <IndicatorCreatingView dark />
      <span style={{ height: 2 }} />
      {text !== '' && <span style={{ fontSize: 12, color: '#D5D5DD' }}>{text}</span>}
      <span style={{ height: 23 }} />
      <button type="button" className="qi-cancel-loading" onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
