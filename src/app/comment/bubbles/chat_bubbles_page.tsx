/*
 * Draws a character's bubbles and joins the view to its logic in both directions. The pager's
 * observable state decides between the empty view and the rows with their foot, while taps, likes
 * and reaching the end go back as calls on the logic. In return the mounted list lends the logic a
 * scroller, because row positions and drawn heights are known only here. Bubble rows are memoised,
 * so a changed comment has to arrive as a new object to be drawn again.
 */
import { observer } from 'mobx-react-lite';
import { memo, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { FlashIdeaCommentAd } from '@/app/flash_idea';
import { recommendedCharacterAt } from '@/common/advert/recommended_character';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { UIConfig } from '@/common/baseui/ui_config';
import { AppImage } from '@/common/business_widget/app_image';
import type { CommentBean } from '@/common/comment/comment_bean';
import { PagerFoot, type PagerFootTexts } from '@/common/paging';
import { CommentBuilder } from '../discussion/comment_builder';
import { ADVERT_ID, authorName, repliesOf } from '../discussion/discussion_fields';
import type { ChatBubbleInputLogic } from './chat_bubble_input_logic';
import type { ChatBubblesLogic } from './chat_bubbles_logic';
import './chat_bubbles.css';

export const TEXT_BUBBLES_TITLE = '泡泡';
export const TEXT_FIRST_BUBBLE = '快来抢第一个泡泡吧';
const FOOT_TEXTS: PagerFootTexts = {
  loading: 'Loading…',
  noMore: '- No more -',
  failed: 'Failed to load, pull up to retry',
};

/**
 * An observer of its own, so a new total redraws the title and not the whole page.
 */
const Title = observer(function Title({ logic }: { logic: ChatBubblesLogic }) {
  return (
    <span className="cb-title" data-testid="bubbles-title">
      {TEXT_BUBBLES_TITLE}
      <small>({logic.fullTotal})</small>
    </span>
  );
});

/** The bubbles, the empty view, the shade while typing and the input. */
export const ChatBubbleList = observer(function ChatBubbleList({
  logic,
  input,
  inputView,
}: {
  logic: ChatBubblesLogic;
  input: ChatBubbleInputLogic;
  inputView: ReactNode;
}): ReactElement {
  const virtuoso = useRef<VirtuosoHandle>(null);
  const area = useRef<HTMLDivElement>(null);
  const list = useRef<readonly CommentBean[]>([]);
  // The scroller below is made once per logic, so it reads the rows through this ref. Captured
  // directly, they would stay those of the render that made it.
  list.current = logic.comments;
  useEffect(() => {
    logic.scroller = {
      // A 100 ms scroll is as good as a jump, and a jump lands where the new bubble is, whatever the row heights.
      scrollToTop: () => virtuoso.current?.scrollToIndex({ index: 0, align: 'start' }),
      scrollToComment: (id, alignment) => {
        // A reply has no row of its own, so the row of the bubble holding it is used: a reply
        // under the fourth bubble gives index 3.
        const index = list.current.findIndex((c) => c.id === id || repliesOf(c).some((r) => r.id === id));
        if (index < 0) return false;
        // The fraction is reduced to two positions and the duration is not used. On a screen 844
        // high with a 110 high comment, a keyboard of 300 gives 262 / 666, about 0.39, so "start";
        // no keyboard gives 562 / 666, about 0.84, so "center".
        virtuoso.current?.scrollToIndex({
          index,
          align: alignment < 0.5 ? 'start' : 'center',
          behavior: 'smooth',
        });
        return true;
      },
      commentHeight: (id) => {
        // Rows far from the viewport are not in the document, so null is a normal answer and the
        // logic then uses its minimum height. The escape keeps special characters in an id from
        // breaking the selector.
        const view = area.current?.querySelector<HTMLElement>(
          `.dc-item[data-comment-id="${CSS.escape(id)}"]`,
        );
        return view ? view.offsetHeight : null;
      },
    };
    // The logic may outlive this view. With the scroller cleared, a scroll still waiting on its
    // timer does nothing.
    return () => {
      logic.scroller = null;
    };
  }, [logic]);
  // A failed first page keeps the list, whose foot offers it again.
  const empty = logic.pager.isEmpty;
  return (
    <div className="cb-list-area" ref={area}>
      {/* While the field has focus, a press on the list closes the keyboard and goes on to what it
          pressed: one tap on another bubble answers that bubble, with its own draft. */}
      <div
        className="cb-list-pane"
        onPointerDownCapture={() => {
          // The capture phase comes before the pressed row's own handlers, and the event is not
          // stopped, so the row still receives it.
          if (input.inputFocused) input.dismiss();
        }}
      >
        {empty ? (
          <div className="cb-empty" data-testid="bubbles-empty">
            <AppImage path="assets/images/empty_comment_dark.png" width={100} height={100} />
            <span>{TEXT_FIRST_BUBBLE}</span>
          </div>
        ) : (
          <Virtuoso<CommentBean, ChatBubblesLogic>
            ref={virtuoso}
            className="cb-list"
            data={logic.comments as CommentBean[]}
            computeItemKey={(i, c) => (c.id === ADVERT_ID ? `ad-${i}` : `comment-${c.id ?? i}`)}
            increaseViewportBy={200}
            endReached={() => {
              // Reaching the end loads only while more is expected. A failed page is therefore not
              // requested again by scrolling here, but waits for the foot's retry.
              if (logic.pager.view.kind === 'more') void logic.loadMore();
            }}
            context={logic}
            components={FOOTER}
            itemContent={(i, c) =>
              c.id === ADVERT_ID ? (
                <BubbleAdvert logic={logic} index={i} />
              ) : (
                <BubbleEntry comment={c} logic={logic} />
              )
            }
          />
        )}
        {input.inputFocused ? (
          <div className="cb-mask" data-testid="bubbles-shade" aria-hidden="true" />
        ) : null}
      </div>
      {inputView}
    </div>
  );
});

/** A host feed advert in an "AD" place, drawn as a bubble; closing it takes the place out. */
const BubbleAdvert = observer(function BubbleAdvert({
  logic,
  index,
}: {
  logic: ChatBubblesLogic;
  index: number;
}): ReactElement {
  const [id, setId] = useState<string | null>(null);
  // Chosen once when the place mounts, so a later redraw keeps the same character.
  const [character] = useState(() => recommendedCharacterAt(index));
  // The id may come at once or when the store has one ready. The returned disposer serves as the
  // effect's cleanup, so a place that unmounts or gets another index stops waiting.
  useEffect(() => logic.watchAdvert(index, setId), [logic, index]);
  if (id === null) return <div className="cb-advert-empty" />;
  return (
    <div data-testid="bubble-advert">
      <FlashIdeaCommentAd
        onClose={(i) => logic.removeAdvertAt(i)}
        feedId={id}
        index={index}
        character={character}
        width={logic.advertWidth}
        screenHeight={UIConfig.pureScreenHeight}
      />
    </div>
  );
});

/** One bubble with its thread; drawn again only when that bubble changes. */
const BubbleEntry = memo(function BubbleEntry({
  comment: c,
  logic,
}: {
  comment: CommentBean;
  logic: ChatBubblesLogic;
}) {
  // The thread names a tapped reply by its position, which is turned into an id here. If no reply
  // is at that position the id is empty, and the logic scrolls to the bubble itself.
  return (
    <CommentBuilder
      comment={c}
      scene="BubblesPage"
      logic={logic}
      leftInset={16}
      onCommentTap={() => logic.onReplyTarget({ parentId: c.id ?? '', replyId: '', name: authorName(c) })}
      onReplyTap={(i, name) =>
        logic.onReplyTarget({ parentId: c.id ?? '', replyId: repliesOf(c)[i]?.id ?? '', name })
      }
      onLike={(id, liked) => logic.like(id, liked)}
      onUserTap={() => logic.onLeave()}
    />
  );
});

/**
 * Takes the logic from the list's context, which lets one component serve every logic. The blank
 * block, as tall as the remembered keyboard, leaves room to scroll the last bubble above it.
 */
const BubblesFooter = observer(function BubblesFooter({ context: logic }: { context: ChatBubblesLogic }) {
  return (
    <div className="cb-footer" data-testid="bubbles-footer" data-state={logic.pager.view.kind}>
      <PagerFoot pager={logic.pager} texts={FOOT_TEXTS} className="cb-footer-text" />
      <div style={{ height: logic.keyboardHeight }} />
    </div>
  );
});

/**
 * Kept outside the render: a footer component created anew on each render would be a new type to
 * React and be remounted each time.
 */
const FOOTER = { Footer: BubblesFooter };

/** "/chatBubblePage": a character's public discussion under its title and total. */
export function ChatBubblesPage({
  logic,
  input,
  inputView,
  onBack,
}: {
  logic: ChatBubblesLogic;
  input: ChatBubbleInputLogic;
  inputView: ReactNode;
  onBack: () => void;
}): ReactElement {
  // Child effects run before this one, so the scroller is already set when the first page is
  // requested. A logic that is reused gets this call again at its next mount.
  useEffect(() => logic.onReady(), [logic]);
  return (
    <div className="cb-page" data-testid="chat-bubbles-page">
      <CommonAppBar titleWidget={<Title logic={logic} />} tapBack={onBack} />
      <ChatBubbleList logic={logic} input={input} inputView={inputView} />
    </div>
  );
}
