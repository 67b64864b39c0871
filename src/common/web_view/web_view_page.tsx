import { observer } from 'mobx-react-lite';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import type { WebViewLogic } from './web_view_logic';
import './web_view_page.css';

/** The document title of a page the app may read (its own origin); null for any other page. */
function readableTitle(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentDocument?.title ?? null;
  } catch {
    return null;
  }
}

/** A web page inside the app: app bar with the page's title, a thin progress bar, the page. */
export const WebViewPage = observer(function WebViewPage({ logic }: { logic: WebViewLogic }) {
  const { state } = logic;
  return (
    <div className="qj-web-page" data-testid="web-page">
      <CommonAppBar titleStr={state.title} backgroundColor="#0e0e11" tapBack={() => logic.back()} />
      {state.progressVisible && (
        <div className="qj-web-progress" data-testid="web-progress">
          <div className="qj-web-progress-bar" style={{ width: `${state.progress * 100}%` }} />
        </div>
      )}
      <div className="qj-web-content">
        {state.address !== null && (
          <iframe
            className="qj-web-frame"
            title={state.title || 'web page'}
            src={state.address}
            sandbox={logic.sandbox}
            referrerPolicy="strict-origin-when-cross-origin"
            ref={(frame) => {
              logic.attachFrame(frame?.contentWindow ?? null);
              if (frame) logic.onFrameStart();
            }}
            onLoad={(e) => {
              logic.attachFrame(e.currentTarget.contentWindow);
              logic.onFrameLoad(readableTitle(e.currentTarget));
            }}
          />
        )}
      </div>
    </div>
  );
});
