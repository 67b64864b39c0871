import type { ReactElement } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import './group_chat_overlays.css';

/** Over the story while it launches; a tap on the lower half asks to wait. */
export function GroupChatLoadingWidget({ onWaitTap }: { onWaitTap: () => void }): ReactElement {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the overlay swallows taps until the story is ready
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do with keys while loading
    <div
      className="gc-overlay"
      aria-busy="true"
      data-testid="gc-loading"
      onClick={(e) => e.stopPropagation()}
    >
      <span className="gc-overlay__spinner" role="progressbar" aria-label="Loading" />
      <button
        type="button"
        className="gc-overlay__wait gc-overlay__wait--half"
        aria-label="Wait"
        onClick={onWaitTap}
      />
    </div>
  );
}

/** The launch failed: a card that launches the story again. */
export function GroupChatConnectErrorWidget({
  onRetry,
  onWaitTap,
}: {
  onRetry: () => void;
  onWaitTap: () => void;
}): ReactElement {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's button takes the keys
    <div className="gc-overlay gc-overlay--clear" role="alert" onClick={(e) => e.stopPropagation()}>
      <div
        className="gc-connect-error"
        style={{ backgroundImage: `url("${assetUrl('assets/images/velmor_images/loading_error_bg.png')}")` }}
      >
        <strong className="gc-connect-error__title">Connection Failure</strong>
        <p className="gc-connect-error__text">
          There was a connection failure.
          <br />
          Please retry to connect to the server.
        </p>
        <button type="button" className="gc-connect-error__retry" onClick={onRetry}>
          Retry
        </button>
      </div>
      <button
        type="button"
        className="gc-overlay__wait gc-overlay__wait--quarter"
        aria-label="Wait"
        onClick={onWaitTap}
      />
    </div>
  );
}
