import type { CSSProperties } from 'react';
import { type ToastManager, toastManager } from '@/common/toast/toast_manager';

export const INPUT_TOAST_MS = 3000;

export interface InputToastOptions {
  /** A CSS colour. */
  readonly backgroundColor?: string;
  readonly textStyle?: CSSProperties;
}

/** The input package's toast: every shown toast goes first; light or dark, 3 s. */
export function showInputToast(
  message: string,
  light: boolean,
  { backgroundColor, textStyle }: InputToastOptions = {},
  manager: ToastManager = toastManager,
): void {
  manager.dismissAll();
  const style: CSSProperties = {
    color: light ? '#333333' : '#FFFFFF',
    fontSize: 16,
    background: backgroundColor ?? (light ? 'rgba(255,255,255,0.9)' : 'rgba(0,0,0,0.9)'),
    ...textStyle,
  };
  manager.showText(message, { textStyle: style, durationMs: INPUT_TOAST_MS });
}
