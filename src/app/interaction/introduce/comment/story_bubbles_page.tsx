/*
 * Shows one story's discussion by handing a controller to the list and drawing a title from that
 * controller's counts. Mounting starts the loading; later changes arrive through MobX.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { formatCountOrText } from '@/common/business_widget/format_count';
import { TEXT_BUBBLES } from '../const';
import type { StoryCommentLogic } from './story_comment_logic';
import { StoryCommentList } from './views/story_comment_list';
import './story_bubbles_page.css';

/** The story's whole discussion under a title with its full total. */
export const StoryBubbles = observer(function StoryBubbles({
  commentLogic,
}: {
  readonly commentLogic: StoryCommentLogic;
}) {
  // Runs after the first render, which therefore draws the opening state. A repeated run does
  // nothing, as onReady acts only while the flow is opening.
  useEffect(() => commentLogic.onReady(), [commentLogic]);
  const title = (
    <span className="story-bubbles__title" data-testid="story-bubbles-title">
      {TEXT_BUBBLES} ({formatCountOrText(commentLogic.state.fullTotal)})
    </span>
  );
  return (
    <div className="story-bubbles" data-testid="story-bubbles">
      <CommonAppBar titleWidget={title} backgroundColor="#000000" />
      <StoryCommentList logic={commentLogic} />
    </div>
  );
});
