/*
 * Draws the follow pill from its props alone and reports taps, leaving the login check and the
 * request to the caller.
 */
import { AppImage } from '@/common/business_widget/app_image';
import { CJK_FONT_STACK } from '../../const';

/** The follow pill of a collection: "追更" while it updates, "关注" once finished. */
export function ChasingMoreWidget({
  followed,
  done,
  onTap,
}: {
  readonly followed: boolean;
  readonly done: boolean;
  readonly onTap: () => void;
}) {
  // done picks the word pair and followed the half of it: done and followed gives "已关注", still
  // updating and followed gives "已追更".
  const label = done ? (followed ? '已关注' : '关注') : followed ? '已追更' : '追更';
  return (
    <button
      type="button"
      className={`chasing-more${followed ? ' chasing-more--followed' : ''}`}
      onClick={onTap}
      data-testid="summary-follow"
      aria-pressed={followed}
    >
      <AppImage
        path={followed ? 'assets/images/concern_add_f_w.png' : 'assets/images/concern_add.png'}
        width={8}
        height={8}
      />
      <span className="chasing-more__label" style={{ fontFamily: CJK_FONT_STACK }}>
        {label}
      </span>
    </button>
  );
}
