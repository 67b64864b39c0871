/*
 * Asks for confirmation before a deletion but neither deletes nor closes by itself: each button
 * hands the close function to its action, which decides when to call it.
 */
import { useRoute } from '@/router/route_context';

type Action = (close: () => void) => void;

/** Asks before deleting a character; each action gets the dialog's close. */
export function DeleteConfirmationDialog({ onCancel, onConfirm }: { onCancel: Action; onConfirm: Action }) {
  const route = useRoute();
  // Finishes this dialog's own route, and only while it is active, so calling it again later does
  // nothing.
  const close = () => {
    if (route.isActive) route.navigator?.finish(route);
  };
  return (
    <div className="panel-dialog" role="dialog" aria-label="Delete">
      <div className="panel-dialog__title">Are you sure you want to delete this character?</div>
      <div className="panel-dialog__buttons">
        <button type="button" className="panel-dialog__button" onClick={() => onCancel(close)}>
          Cancel
        </button>
        <button
          type="button"
          className="panel-dialog__button panel-dialog__button--pink"
          onClick={() => onConfirm(close)}
        >
          Delete
        </button>
      </div>
    </div>
  );
}
