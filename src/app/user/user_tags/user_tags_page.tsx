/*
 * Shows a user's tags as chips and starts their loading once the page is mounted. The logic owns
 * the list and the observer redraws when it is replaced, so the chips are empty until the first
 * answer arrives.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppImage } from '@/common/business_widget/app_image';
import { backWithRouting } from '@/router/app_router';
import type { UserTagsLogic } from './user_tags_logic';
import '../user_pages.css';

/** A user's tags on black: "我的标签" with its edit button, or "TA的标签" read only. */
export const UserTagsPage = observer(function UserTagsPage({ logic }: { logic: UserTagsLogic }) {
  // onReady returns nothing, so the effect has no cleanup. A different logic object makes it run
  // again and load that one's tags.
  useEffect(() => logic.onReady(), [logic]);
  return (
    <div className="up-user-tags" data-testid="user-tags-page">
      <button
        type="button"
        className="up-icon-button up-user-tags__close"
        aria-label="Close"
        onClick={() => backWithRouting()}
      >
        <AppImage path="assets/images/comment_close_dark.png" width={24} height={24} />
      </button>
      <div className="up-user-tags__title">{logic.isSelf ? '我的标签' : 'TA的标签'}</div>
      <div className="up-user-tags__chips">
        {logic.tags.map((tag, i) => (
          <span key={tag.id ?? `i${i}`} className="up-user-tags__chip">
            {tag.name ?? ''}
          </span>
        ))}
      </div>
      {logic.isSelf && (
        <button type="button" className="up-user-tags__edit" onClick={() => void logic.editTags()}>
          编辑标签
        </button>
      )}
    </div>
  );
});
