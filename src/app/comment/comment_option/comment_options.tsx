import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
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
  if (confirming)
    return (
      <DeleteConfirmationDialog
        onCancel={() => setConfirming(null)}
        onConfirm={() => {
          setConfirming(null);
          void confirming.performDelete();
        }}
      />
    );
  if (!request) return null;
  return (
    <CommentOptionDialog
      logic={request.dialog}
      onReply={() => request.reply()}
      onClose={() => logic.closeOptions()}
      onDelete={() => {
        logic.closeOptions();
        setConfirming(request.dialog);
      }}
    />
  );
});
