/*
 * Draws a microphone permission prompt whose two buttons both answer through `onClose`, false for
 * cancel and true for the settings; it keeps no state, so the caller has to hide it and open the
 * settings itself.
 */
import type { ReactElement } from 'react';

export const MICROPHONE_DIALOG_TEXT = '请授权设备麦克风，以便发送语音消息';

/** Leads to the app's system settings when the microphone was refused for good. */
export function MicrophoneDialog({ onClose }: { onClose: (openSettings: boolean) => void }): ReactElement {
  return (
    <div className="qa-dialog-surface" data-testid="microphone-dialog">
      <div className="qa-dialog" role="dialog" aria-label={MICROPHONE_DIALOG_TEXT}>
        <div className="qa-dialog-text">{MICROPHONE_DIALOG_TEXT}</div>
        <div className="qa-dialog-buttons">
          <button type="button" style={{ color: '#D5D5DD' }} onClick={() => onClose(false)}>
            取消
          </button>
          <button type="button" style={{ color: '#FF5E96' }} onClick={() => onClose(true)}>
            去设置
          </button>
        </div>
      </div>
    </div>
  );
}
