import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { showAgentAlertLazily } from '../group_chat/group_views/open_agent_alert';
import './recommend_follow_view.css';

/** What the pill reads of the one-to-one chat page. */
export interface FollowViewPage {
  readonly pageId: string;
  readonly characterName: string;
  /** The page's character header; null while none is registered. */
  readonly friendInfoLogic: { readonly face: string } | null;
}

function openInfoSheet(characterId: string): void {
  void showAgentAlertLazily(characterId, { isHalfScreen: false });
}

/** The pill with the character's avatar and name in the chat's top bar; a tap opens the character's sheet. */
export const RecommendFollowView = observer(function RecommendFollowView({
  page,
  onOpen = openInfoSheet,
}: {
  page: FollowViewPage;
  onOpen?: (characterId: string) => void;
}): ReactElement {
  const name = page.characterName;
  return (
    <button
      type="button"
      className="recommend-follow"
      data-testid="recommend-follow"
      aria-label={`${name || 'Character'} info`}
      onClick={() => onOpen(page.pageId)}
    >
      <span className="recommend-follow-avatar">
        <AvatarWidget
          width={26}
          height={26}
          radius={13}
          name={name}
          avtarUrl={page.friendInfoLogic?.face ?? ''}
        />
      </span>
      <span className="recommend-follow-name chat-detail-title">{name}</span>
    </button>
  );
});
