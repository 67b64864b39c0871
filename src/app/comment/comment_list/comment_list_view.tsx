/*
 * Draws the rows of a comment controller in a virtualised list, or a loading, empty or failed
 * state in their place. A view logic made on mount decides which state shows and does the paging;
 * mounting starts it and unmounting closes it. Reaching the end asks it for the next page,
 * reaching the start for newer comments, and the first index is lowered when rows arrive in front.
 * A scroller is handed to the parent while the component is mounted.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { DEFAULT_FOOT_TEXTS, PagerFoot, type PagerFootTexts } from '@/common/paging';
import { TEXT_CAUGHT_UP, TEXT_EMPTY } from '../const';
import type { ItemCommentBean } from '../model/item_comment';
import type { CommentController } from './comment_controller';
import type { CommentScroller } from './comment_list_input_logic';
import { type CommentDataAdapter, CommentListViewLogic } from './comment_list_view_logic';
import { type CommentItemCallbacks, CommentItemWidget } from './parts/comment_item_widget';

const FOOT_TEXTS: PagerFootTexts = { ...DEFAULT_FOOT_TEXTS, loading: null, noMore: TEXT_CAUGHT_UP };

/** A large start, so rows put in front of the first one get indexes below it and the list keeps its place. */
const FIRST_INDEX = 1_000_000;

/**
 * The two callbacks left out are supplied by the list itself, because they must go through its
 * view logic.
 */
export type CommentActionInterceptor = Omit<
  CommentItemCallbacks,
  'expandSecondaryComments' | 'registerCommentKey'
>;

/**
 * Where the first row now sits: rows put in front of the old first row lower the first index by
 * their number, anything else (a new page, a replaced page) keeps it.
 */
function useFirstIndex(comments: readonly ItemCommentBean[]): number {
  const last = useRef<{ firstId: string | undefined; index: number }>({
    firstId: undefined,
    index: FIRST_INDEX,
  });
  const firstId = comments[0]?.id;
  // Done during render, not in an effect, so the lowered index reaches Virtuoso together with the
  // longer data; one render late, the rows would jump.
  if (firstId !== last.current.firstId) {
    const at =
      last.current.firstId === undefined ? -1 : comments.findIndex((c) => c.id === last.current.firstId);
    // With rows a, b at 1,000,000, putting x, y in front finds a at position 2, so the index
    // becomes 999,998 and a still sits at 1,000,000. If the old first row is gone, `at` is -1 and
    // the index stays.
    last.current = { firstId, index: at > 0 ? last.current.index - at : last.current.index };
  }
  return last.current.index;
}

/** The two-level comments of a character: virtualised rows, an empty view and the "caught up" line. */
export const CommentListView = observer(function CommentListView({
  commentController,
  dataAdapter,
  actionInterceptor,
  header,
  onScroller,
}: {
  commentController: CommentController;
  dataAdapter: CommentDataAdapter;
  actionInterceptor: CommentActionInterceptor;
  header?: ReactNode;
  onScroller?: (scroller: CommentScroller | null) => void;
}): ReactElement {
  // Built once, from the first render's controller and adapter. Later values of these props do not
  // reach it, so showing another controller's comments takes a new mount.
  const [logic] = useState(() => new CommentListViewLogic(commentController, dataAdapter));
  const virtuoso = useRef<VirtuosoHandle>(null);
  useEffect(() => {
    logic.start();
    return () => logic.close();
  }, [logic]);
  const view = logic.view;
  // The hooks below must run in every state, ahead of the early returns, so the states without
  // rows give them an empty array.
  const comments = view.kind === 'list' ? view.comments : [];
  const firstIndex = useFirstIndex(comments);
  const callbacks = useMemo<CommentItemCallbacks>(
    () => ({
      ...actionInterceptor,
      expandSecondaryComments: (id) => void logic.expand(id),
      registerCommentKey: (id, key) => logic.registerCommentKey(id, key),
    }),
    [actionInterceptor, logic],
  );
  // The scroller is made once per `onScroller`; through this ref it searches the rows of the
  // latest render and not those it was made with.
  const list = useRef(comments);
  list.current = comments;
  useEffect(() => {
    onScroller?.({
      scrollToTop: () => virtuoso.current?.scrollToIndex({ index: 0, align: 'start', behavior: 'smooth' }),
      scrollToComment: (id) => {
        // A reply has no row of its own, so its id leads to the row of its parent. An unknown id
        // gives -1 and nothing scrolls.
        const index = list.current.findIndex((c) => c.id === id || c.children?.some((r) => r.id === id));
        if (index >= 0) virtuoso.current?.scrollToIndex({ index, align: 'end', behavior: 'smooth' });
      },
    });
    return () => onScroller?.(null);
  }, [onScroller]);

  if (view.kind === 'loading')
    return (
      <div className="cm-loading">
        {view.spinner ? <span className="cm-spin" role="status" aria-label="Loading" /> : null}
      </div>
    );
  // Both states keep the header on screen; only the failed one shows the pager's foot, which
  // offers the retry.
  if (view.kind === 'empty' || view.kind === 'failed')
    return (
      <div className="cm-list-wrap">
        {header}
        <div className="cm-empty">
          {view.kind === 'empty' ? TEXT_EMPTY : <PagerFoot pager={logic.pager} texts={FOOT_TEXTS} />}
        </div>
      </div>
    );
  return (
    <Virtuoso<ItemCommentBean, ListContext>
      ref={virtuoso}
      className="cm-list"
      data={comments as ItemCommentBean[]}
      firstItemIndex={firstIndex}
      computeItemKey={(_, c) => c.id ?? ''}
      increaseViewportBy={200}
      endReached={() => {
        // `loadMore` would also repeat a failed page, so this check keeps scrolling from doing
        // that and leaves the retry to the foot.
        if (logic.pager.view.kind === 'more') void logic.loadMore();
      }}
      startReached={dataAdapter.onRefresh ? () => void logic.refresh() : undefined}
      context={{ header, logic }}
      components={header ? WITH_HEADER : PLAIN}
      itemContent={(index, c) => {
        // Virtuoso counts rows from `firstItemIndex`, so the top row has the index `firstIndex`,
        // not 0.
        const first = index === firstIndex;
        return (
          <div className={first ? 'cm-row' : 'cm-row cm-row-rule'} data-testid="comment-row">
            <Highlight controller={commentController} id={c.id ?? ''} />
            <CommentItemWidget comment={c} isFirst={first} callbacks={callbacks} />
          </div>
        );
      }}
    />
  );
});

interface ListContext {
  readonly header: ReactNode;
  readonly logic: CommentListViewLogic;
}
function ListHeader({ context }: { context: ListContext }): ReactElement {
  return <div className="cm-header">{context.header}</div>;
}
/** The pager's foot: "caught up" after the last page, a retry after a failed one. */
function CaughtUp({ context }: { context: ListContext }): ReactElement {
  return <PagerFoot pager={context.logic.pager} texts={FOOT_TEXTS} className="cm-caught-up" />;
}
/**
 * Kept outside the component because a new component identity on each render would remount header
 * and foot; what changes reaches them through the list's context.
 */
const PLAIN = { Footer: CaughtUp };
const WITH_HEADER = { Header: ListHeader, Footer: CaughtUp };

/** The row of the comment to flash: a dark layer that fades out once. */
const Highlight = observer(function Highlight({
  controller,
  id,
}: {
  controller: CommentController;
  id: string;
}) {
  // A comment without an id comes in as an empty string and is never flashed.
  if (!id || controller.highlightedCommentId !== id) return null;
  return <div className="cm-highlight" />;
});
