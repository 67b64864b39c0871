import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import { createPortal } from 'react-dom';
import type { CommentListInputLogic } from '../comment_list/comment_list_input_logic';
import { CommentOptionDialog, DeleteConfirmationDialog } from './comment_option_dialog';
import type { OptionDialogLogic } from './option_dialog_logic';

/** The option sheet of the pressed comment, then the delete confirmation it asks for. */
export const CommentOptions = observer(function CommentOptions({
  logic,
}: {
  logic: CommentListInputLogic;
}): ReactElement | null {
  const [confirming, setConfirming] = useState<OptionDialogLogic | null>(null);
  const request = logic.optionsRequest;
  // Over the whole screen, as a sheet of the root, whatever box the list sits in.
  if (confirming)
    return createPortal(
      <DeleteConfirmationDialog
        onCancel={() => setConfirming(null)}
        onConfirm={() => {
          setConfirming(null);
          void confirming.performDelete();
        }}
      />,
      document.body,
    );
  if (!request) return null;
  return createPortal(
    <CommentOptionDialog
      logic={request.dialog}
      onReply={() => request.reply()}
      onClose={() => logic.closeOptions()}
      onDelete={() => {
        logic.closeOptions();
        setConfirming(request.dialog);
      }}
    />,
    document.body,
  );
});
