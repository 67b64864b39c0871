import type { ReactNode } from 'react';
import { backWithRouting, showDialogRoute } from '@/router/app_router';
import './confirm_dialog.css';

export interface ConfirmDialogSpec {
  readonly leftLabel: string;
  readonly rightLabel: string;
  readonly content: ReactNode;
  /** The right button's action; the left one only closes. */
  readonly onRight: () => void;
}

function ConfirmDialog({ spec, close }: { spec: ConfirmDialogSpec; close: () => void }) {
  return (
    <div className="friend-confirm-dialog" role="dialog" data-testid="friend-confirm-dialog">
      <div className="friend-confirm-content">{spec.content}</div>
      <div className="friend-confirm-buttons">
        <button type="button" className="friend-confirm-left" onClick={close}>
          {spec.leftLabel}
        </button>
        <button type="button" className="friend-confirm-right" onClick={spec.onRight}>
          {spec.rightLabel}
        </button>
      </div>
    </div>
  );
}

/** The shared two-button dialog over a 60 % black barrier that a tap outside does not close. */
export function showConfirmDialog(spec: ConfirmDialogSpec): void {
  void showDialogRoute(<ConfirmDialog spec={spec} close={() => backWithRouting()} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.6)',
  });
}

/** Closes the dialog on top. */
export function closeConfirmDialog(): void {
  backWithRouting();
}
