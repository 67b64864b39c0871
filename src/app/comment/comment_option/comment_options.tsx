import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { createPortal } from 'react-dom';
import type { CommentListInputLogic } from '../comment_list/comment_list_input_logic';
import { CommentOptionDialog, DeleteConfirmationDialog } from './comment_option_dialog';

/** The option sheet of the pressed comment, then the delete confirmation it asks for. */
export const CommentOptions = observer(function CommentOptions({
  logic,
}: {
  logic: CommentListInputLogic;
}): ReactElement | null {
  const dialog = logic.optionsRequest?.dialog;
  if (!dialog) return null;
  const view = dialog.view;
  // Over the whole screen, as a sheet of the root, whatever box the list sits in.
  switch (view.kind) {
    case 'sheet':
      return createPortal(
        <CommentOptionDialog
          own={view.own}
          onReply={() => dialog.reply()}
          onCopy={() => dialog.copy()}
          onDelete={() => dialog.askDelete()}
          onClose={() => dialog.close()}
        />,
        document.body,
      );
    case 'confirm':
      return createPortal(
        <DeleteConfirmationDialog onCancel={() => dialog.close()} onConfirm={() => dialog.confirmDelete()} />,
        document.body,
      );
  }
  return null;
});
