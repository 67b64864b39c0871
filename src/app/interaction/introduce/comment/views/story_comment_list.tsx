/*
 * Draws the state that the controller's view reports: an empty notice, a retry, a blank box or the
 * paging list. In the list, rows with the advert id become adverts and the others become comments,
 * whose replies can hold adverts through a slot. Scrolling to the end calls back into the
 * controller, which changes the rows and so redraws this observer.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CommentBuilder } from '@/app/comment';
import { FlashIdeaCommentAd } from '@/app/flash_idea';
import { recommendedCharacterAt } from '@/common/advert/recommended_character';
import { RefreshList } from '@/common/baseui/refresh/refresh_list';
import { UIConfig } from '@/common/baseui/ui_config';
import { AppImage } from '@/common/business_widget/app_image';
import { PagerFoot } from '@/common/paging';
import { ADVERT_ROW_ID, TEXT_NO_BUBBLES } from '../../const';
import type { StoryCommentLogic } from '../story_comment_logic';

/** An advert among the comments, drawn by the host as a comment of a character; it leaves the list when dismissed. */
function CommentAdvert({
  logic,
  position,
}: {
  readonly logic: StoryCommentLogic;
  readonly position: number;
}) {
  // Taking an advert changes the store, so it happens in the initialiser, at mount, and not at
  // each render. A null result also stays for as long as the row is mounted.
  const [id] = useState(() => logic.advertAt(position));
  // Dressed once, as it is built: a row scrolled back shows the same character.
  const [character] = useState(() => recommendedCharacterAt(position));
  // Without an advert the row still draws an empty box, and the placeholder keeps its place in the
  // list.
  if (id === null) return <div className="comment-advert comment-advert--empty" />;
  return (
    <FlashIdeaCommentAd
      onClose={(i) => logic.removeAt(i)}
      feedId={id}
      index={position}
      character={character}
      width={UIConfig.screenWidth - 80}
      screenHeight={UIConfig.pureScreenHeight}
    />
  );
}

/**
 * Closing a reply advert only hides it here. Its placeholder stays among the parent's replies, so
 * the indexes of the later ones do not shift.
 */
function ReplyAdvert({
  logic,
  parentId,
  index,
}: {
  logic: StoryCommentLogic;
  parentId: string;
  index: number;
}) {
  // The store key joins index and parent, such as "2-p", so equal indexes under different comments
  // stay apart.
  const [id] = useState(() => logic.replyAdvertAt(parentId, index));
  const [character] = useState(() => recommendedCharacterAt(index));
  const [closed, setClosed] = useState(false);
  if (id === null || closed) return null;
  // The width matches the one onReady preloads for replies: a 390 screen gives 278, against 310
  // for a first-level advert. Change both places together.
  return (
    <FlashIdeaCommentAd
      onClose={() => setClosed(true)}
      feedId={id}
      index={index}
      character={character}
      width={UIConfig.screenWidth - 112}
      screenHeight={UIConfig.pureScreenHeight}
      firstLevelComment={false}
    />
  );
}

/** The bubbles: the empty state, or the list paging in with its adverts. */
export const StoryCommentList = observer(function StoryCommentList({
  logic,
}: {
  readonly logic: StoryCommentLogic;
}) {
  const view = logic.view;
  if (view.kind === 'empty') {
    return (
      <div className="story-comments__empty" data-testid="story-comments-empty">
        <AppImage path="assets/images/empty_comment_dark.png" width={100} height={100} />
        <span>{TEXT_NO_BUBBLES}</span>
      </div>
    );
  }
  // Only a failure with no rows comes here; once comments are shown, a failed page leaves the list
  // in place.
  if (view.kind === 'failed') {
    return (
      <div className="story-comments__empty" data-testid="story-comments-failed">
        <PagerFoot pager={view.pager} />
      </div>
    );
  }
  // Opening and closed both draw a blank box, but only opening is marked busy.
  if (view.kind !== 'list') return <div className="story-comments" aria-busy={view.kind === 'opening'} />;
  // The rows are mapped unfiltered, so i is also the index in the controller's comments. advertAt
  // and removeAt rely on that to reach the same row.
  return (
    <RefreshList
      className="story-comments"
      controller={logic.refreshController}
      onLoad={() => logic.loadMore()}
    >
      <div className="story-comments__list">
        {view.comments.map((comment, i) =>
          comment.id === ADVERT_ROW_ID ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: an advert row is known by its place
            <CommentAdvert key={`ad-${i}`} logic={logic} position={i} />
          ) : (
            <CommentBuilder
              key={`comment-${comment.id ?? i}`}
              comment={comment}
              scene="storyIntroBubble"
              logic={logic}
              onLike={(id, like) => logic.like(id, like)}
              advertSlot={(index, parentId) => (
                <ReplyAdvert logic={logic} parentId={parentId} index={index} />
              )}
            />
          ),
        )}
      </div>
    </RefreshList>
  );
});
