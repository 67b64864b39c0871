import { observer } from 'mobx-react-lite';
import { type ReactElement, Suspense, useState } from 'react';
import { CommentSection, findCommentListInputLogic } from '@/app/comment';
import type { CharacterInfoBean } from '@/app/interaction/api/bean/character_beans';

const CommentsTitle = observer(function CommentsTitle({ characterId }: { characterId: string }) {
  const total = findCommentListInputLogic(characterId).commentController.totalCount;
  return <div className="agent-comments__title">All Comments ({total})</div>;
});

/** The fifth tab: the character's comment section, shared with every other view of its comments. */
export function AgentCommentsTab({
  info,
  shown,
  onChat,
}: {
  info: CharacterInfoBean;
  /** The tab is on screen; the section loads the first time it is. */
  shown: boolean;
  onChat: () => void;
}): ReactElement {
  const [opened, setOpened] = useState(shown);
  if (shown && !opened) setOpened(true);
  const characterId = info.id ?? '';
  return (
    <div className="agent-comments" data-testid="agent-comments">
      {characterId ? <CommentsTitle characterId={characterId} /> : null}
      {opened && characterId ? (
        <Suspense fallback={<div className="agent-comments__body" />}>
          <CommentSection logic={findCommentListInputLogic(characterId)} onChat={onChat} />
        </Suspense>
      ) : null}
    </div>
  );
}
