/*
 * Shows the detail page through the shared comment list view, whose loading calls are redirected
 * to CommentDetailsLogic by an adapter. The list and the logic work on the same controller, so
 * what the logic merges appears in the list.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useMemo } from 'react';
import { buildCommonAppBar } from '@/common/baseui/common_app_bar';
import type { CommentListInputLogic } from '../comment_list/comment_list_input_logic';
import { CommentListInputView } from '../comment_list/comment_list_input_view';
import type { CommentDataAdapter } from '../comment_list/comment_list_view_logic';
import type { CommentDetailsLogic } from './comment_details_logic';
import './comment_details.css';

/**
 * An observer of its own, so a new count redraws the title and not the whole page.
 */
const Title = observer(function Title({ logic }: { logic: CommentDetailsLogic }) {
  return <span className="qj-app-bar-title-text">{logic.title}</span>;
});

/** One character's comments around the anchor comment, with the comment box below. */
export function CommentDetailsPage({
  logic,
  listLogic,
}: {
  logic: CommentDetailsLogic;
  listLogic: CommentListInputLogic;
}): ReactElement {
  // Kept as long as the logic stays the same, so a redraw hands the list the same adapter object.
  const adapter = useMemo<Partial<CommentDataAdapter>>(
    () => ({
      onLoadInit: () => logic.loadAnchorInitComment(),
      onLoadMore: (signal) => logic.onLoadDown(signal),
      // Refreshing does not reload the page; it asks for comments newer than the top one.
      onRefresh: () => logic.onLoadUp(),
      onExpandSecondaryComments: (id) => logic.onExpandSecondaryComments(id),
    }),
    [logic],
  );
  return (
    <div className="cm-detail-page" data-testid="comment-detail-page">
      {buildCommonAppBar({ titleWidget: <Title logic={logic} /> })}
      <CommentListInputView
        logic={listLogic}
        commentController={logic.commentController}
        dataAdapter={adapter}
      />
    </div>
  );
}
