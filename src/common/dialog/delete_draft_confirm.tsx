/*
 * Asks the user to confirm the permanent deletion of a draft and resolves to their answer. The
 * view only reports clicks through its two callbacks; the function shows it as a dialog route, and
 * either callback goes back with a boolean result that the awaiting call receives.
 */
import { backWithRouting, showDialogRoute } from '@/router/app_router';
import './delete_draft_confirm.css';

/** "确认删除？": cancel or confirm. */
export function DeleteDraftConfirm({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className="draft-confirm" data-testid="draft-delete-confirm">
      <div className="draft-confirm__texts">
        <span className="draft-confirm__title">确认删除？</span>
        <span className="draft-confirm__sub">将被永久删除且无法找回</span>
      </div>
      <div className="draft-confirm__buttons">
        <button type="button" className="draft-confirm__cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="draft-confirm__ok" onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The drafts box's confirmation, closed by either answer; true for "确定". */
export async function showDeleteDraftConfirm(): Promise<boolean> {
  const answer = await showDialogRoute<boolean>(
    <DeleteDraftConfirm
      onCancel={() => backWithRouting({ result: false })}
      onConfirm={() => backWithRouting({ result: true })}
    />,
    { barrierDismissible: true },
  );
  // Dismissing by the barrier runs neither callback, so the answer need not be a boolean. The
  // strict comparison turns everything but a confirmed deletion into false.
  return answer === true;
}
