/*
 * Draws the side chat history as a dialog: a head with a close button, then the logic's lines and
 * a footer that loads older ones. A line's type picks its form: narration, the user's own bubble,
 * or a chat bubble for the rest. Widths are worked out here from the caller's measuring function
 * and screen size, while paging, throttling and the order of the lines stay in the logic. The
 * components are observers, so a page that arrives redraws the list.
 */
import { observer } from 'mobx-react-lite';
import { DEFAULT_FOOT_TEXTS, PagerFoot, type PagerFootTexts } from '@/common/paging';
import type { MyBranchChatBean } from '../../api/bean/branch_beans';
import { narrationMargin } from '../../group_chat/group_chat_aside_intro_logic';
import { StoryText } from '../../group_chat/story_text';
import { type MyBranchDetailLogic, NO_MORE_TEXT } from './my_branch_detail_logic';
import './my_branch.css';

/** The story text style the history follows: fixed in the standing-character display, else the reader's. */
export interface BranchTextStyle {
  readonly fontSize: number;
  readonly lineHeight: number;
  /**
   * Here it changes just the weight of the user's own bubbles, 500 instead of 400.
   */
  readonly standingActive: boolean;
}

/** The width of a narration's box: its text's width plus a margin by length, at most the screen less 80. */
export function branchNarrationWidth(text: string, measured: number | null, screenWidth: number): number {
  const widest = screenWidth - 80;
  // A text that couldn't be measured gets the full allowed width, so it can wrap there rather than
  // be squeezed.
  if (measured === null) return widest;
  return Math.min(measured + narrationMargin(text), widest);
}

function BranchAsideItem({
  entry,
  style,
  width,
}: {
  entry: MyBranchChatBean;
  style: BranchTextStyle;
  width: number;
}) {
  // On a screen of 80 pixels or less the cap is zero or negative, and the narration is left out
  // rather than given an invalid width.
  if (width <= 0) return null;
  return (
    <div className="branch-aside" data-testid="branch-aside">
      <div
        className="branch-aside__text"
        style={{ width, fontSize: style.fontSize, lineHeight: style.lineHeight }}
      >
        {entry.text ?? ''}
      </div>
    </div>
  );
}

function BranchSelfItem({ entry, style }: { entry: MyBranchChatBean; style: BranchTextStyle }) {
  return (
    <div className="branch-self" data-testid="branch-self">
      <div className="branch-name branch-name--right">{entry.name ?? ''}</div>
      <div
        className="branch-bubble branch-bubble--self"
        style={{
          fontSize: style.fontSize,
          lineHeight: style.lineHeight,
          fontWeight: style.standingActive ? 500 : 400,
        }}
      >
        {entry.text ?? ''}
      </div>
    </div>
  );
}

/**
 * Takes no text style, unlike the other two rows. An inner monologue is shown as plain emphasised
 * text and does not pass through `StoryText`.
 */
function BranchChatItem({ entry }: { entry: MyBranchChatBean }) {
  return (
    <div className="branch-chat" data-testid="branch-chat">
      <div className="branch-name branch-name--left">{entry.name ?? ''}</div>
      <div className="branch-bubble branch-bubble--chat">
        {entry.innerMonologue ? (
          <em className="branch-bubble__monologue">{entry.text ?? ''}</em>
        ) : (
          <StoryText text={entry.text ?? ''} />
        )}
      </div>
    </div>
  );
}

/**
 * `noMore` has to follow the spread, or the default text would replace it.
 */
const FOOT_TEXTS: PagerFootTexts = { ...DEFAULT_FOOT_TEXTS, noMore: NO_MORE_TEXT };

/** The footer sits at the top of the list: in view, it asks for the next older page. */
const Footer = observer(function Footer({ logic }: { logic: MyBranchDetailLogic }) {
  // The foot gets the logic itself, not `logic.pager`, so its load-more goes through the
  // half-second throttle. Reading `view` in this small observer keeps a change of footer state
  // from redrawing the lines.
  return (
    <div data-testid="branch-footer" data-state={logic.view.kind}>
      <PagerFoot pager={logic} texts={FOOT_TEXTS} className="branch-footer" />
    </div>
  );
});

/** The side chat history dialog. */
export const MyBranchDetail = observer(function MyBranchDetail({
  logic,
  style,
  screenWidth,
  screenHeight,
  measureWidth,
  close,
}: {
  logic: MyBranchDetailLogic;
  style: BranchTextStyle;
  screenWidth: number;
  screenHeight: number;
  measureWidth: (text: string) => number | null;
  close: () => void;
}) {
  return (
    <div
      className="branch-detail"
      role="dialog"
      aria-label="Side Chats"
      style={{ width: screenWidth - 32, height: screenHeight - 260 }}
    >
      <div className="branch-detail__head">
        <span className="branch-detail__title">Side Chats</span>
        <button type="button" className="branch-detail__close" aria-label="Close" onClick={close}>
          ✕
        </button>
      </div>
      <div className="branch-detail__list" data-testid="branch-history">
        {/* Drawn bottom up (column-reverse): index 0, the newest, at the bottom, where the list opens;
            older pages and the foot above it. */}
        {logic.items.map((entry, i) => {
          // The index keeps keys distinct when ids are missing or repeated. It is stable because
          // older pages are added at the end, so lines already shown keep their positions.
          const key = `${entry.id ?? ''}-${i}`;
          if (entry.type === 1003) {
            const text = entry.text ?? '';
            const width = branchNarrationWidth(text, measureWidth(text), screenWidth);
            return <BranchAsideItem key={key} entry={entry} style={style} width={width} />;
          }
          // Any other type, a missing one included, falls through to the chat bubble, so a new
          // kind of line needs its own branch above that return.
          if (entry.type === 1004) return <BranchSelfItem key={key} entry={entry} style={style} />;
          return <BranchChatItem key={key} entry={entry} />;
        })}
        <Footer logic={logic} />
      </div>
    </div>
  );
});
