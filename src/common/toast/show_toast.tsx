/*
 * Shows the app's two kinds of toast through a ToastManager, which owns their timing and removal.
 * The plain one clears the layer before adding its text, while the replies one adds a ready-made
 * view beside whatever is showing. Both take the manager as their last argument and fall back to
 * the shared one.
 */
import type { CSSProperties } from 'react';
import { enWordsStyle } from '@/common/utils/text_styles';
import { type ToastManager, toastManager } from './toast_manager';

const TOAST_TEXT_STYLE: CSSProperties = { ...enWordsStyle, color: '#FFFFFF', fontSize: 16 };

/** The shared two-second toast; replaces whatever toast is showing. An empty message only clears. */
export function showToast(
  message: string,
  { textStyle }: { textStyle?: CSSProperties } = {},
  manager: ToastManager = toastManager,
): void {
  // Clearing comes before the empty check, so an empty message still takes toasts down. It also
  // runs the onDismiss of any custom toast it removes.
  manager.dismissAll();
  if (!message) return;
  manager.showText(message, { textStyle: textStyle ?? TOAST_TEXT_STYLE });
}

const RUN: CSSProperties = { ...enWordsStyle, color: '#FFFFFF', fontSize: 16, lineHeight: 1.5 };
const COUNT_RUN: CSSProperties = {
  ...enWordsStyle,
  color: 'rgba(216, 218, 224, 0.8)',
  fontStyle: 'italic',
  fontSize: 16,
  lineHeight: 1.5,
};

/**
 * The overlay styles only text toasts, so this view brings its own box and text runs.
 */
export function RepliesRequiredToast({ count }: { count: string }) {
  return (
    <div
      style={{
        width: 240,
        boxSizing: 'border-box',
        padding: '12px 16px',
        background: 'rgba(0, 0, 0, 0.7)',
        borderRadius: 5,
        textAlign: 'center',
      }}
    >
      <span style={RUN}>This feature is available after </span>
      <span style={COUNT_RUN}>{count}</span>
      <span style={RUN}> replies</span>
    </div>
  );
}

/** The chat input boxes' toast; it leaves other toasts alone. */
export function showRepliesRequiredToast(
  count: string,
  { onDismiss }: { onDismiss?: () => void } = {},
  manager: ToastManager = toastManager,
): void {
  manager.showCustom(<RepliesRequiredToast count={count} />, { onDismiss });
}
