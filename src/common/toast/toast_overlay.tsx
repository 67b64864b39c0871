import { observer } from 'mobx-react-lite';
import './toast_overlay.css';
import { type ToastManager, toastManager } from './toast_manager';

/** The toast layer: above every route, centred, letting touches through. Mounted once by the root application. */
export const ToastOverlay = observer(function ToastOverlay({
  manager = toastManager,
}: {
  manager?: ToastManager;
}) {
  return (
    <div className="qj-toast-layer" aria-live="polite">
      {manager.toasts.map((toast) => (
        <div key={toast.id} className={`qj-toast qj-toast-${toast.phase}`} data-testid="toast">
          {toast.message !== null ? (
            <div className="qj-toast-text" style={toast.textStyle ?? undefined}>
              {toast.message}
            </div>
          ) : (
            toast.view
          )}
        </div>
      ))}
    </div>
  );
});
