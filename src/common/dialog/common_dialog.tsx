import { showDialogRoute } from '@/router/app_router';
import { useRoute } from '@/router/route_context';
import './common_dialog.css';

export interface CommonDialogOptions {
  readonly barrierDismissible?: boolean;
  /** 'light' for the light look; dark otherwise. */
  readonly fixedBrightness?: 'light' | 'dark' | null;
  readonly leftBtnColor?: string;
  readonly leftCallBack?: () => void;
  readonly rightBtnColor?: string;
  readonly rightBtnTitle?: string;
}

/** Closes the dialog route it is drawn in, with a result. */
export type CloseDialog = (result?: unknown) => void;

function CommonDialog({
  leftTitle,
  message,
  onRight,
  options,
}: {
  leftTitle: string;
  message: string;
  onRight: (close: CloseDialog) => void;
  options: CommonDialogOptions;
}) {
  const route = useRoute();
  const close: CloseDialog = (result) => route.navigator?.finish(route, result);
  const light = options.fixedBrightness === 'light';
  return (
    <div
      className={`common-dialog${light ? ' common-dialog--light' : ''}`}
      role="dialog"
      aria-label={message}
    >
      <div className="common-dialog__message">{message}</div>
      <div className="common-dialog__line" />
      <div className="common-dialog__buttons">
        <button
          type="button"
          className="common-dialog__button"
          style={options.leftBtnColor ? { color: options.leftBtnColor } : undefined}
          onClick={() => (options.leftCallBack ? options.leftCallBack() : close())}
        >
          {leftTitle}
        </button>
        <span className="common-dialog__divider" />
        <button
          type="button"
          className="common-dialog__button"
          style={{ color: options.rightBtnColor ?? '#FF5E96' }}
          onClick={() => onRight(close)}
        >
          {options.rightBtnTitle ?? '确定'}
        </button>
      </div>
    </div>
  );
}

/**
 * The kit's two-button dialog. The left button closes it unless a callback is given; the right one
 * runs its action, which closes the dialog itself. Resolves with what the dialog was closed with.
 */
export function showCommonDialog<T = unknown>(
  leftTitle: string,
  onRight: (close: CloseDialog) => void,
  message: string,
  options: CommonDialogOptions = {},
): Promise<T | undefined> {
  return showDialogRoute<T>(
    <CommonDialog leftTitle={leftTitle} message={message} onRight={onRight} options={options} />,
    { barrierDismissible: options.barrierDismissible ?? true },
  );
}
