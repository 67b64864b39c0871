import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { GroupChatRow } from '../group_chat/group_chat_items';
import type { StoryGroupChatManager } from '../group_chat/story_group_chat_manager';
import type { IndicatorLogic } from '../module/indicator/indicator_logic';
import { IndicatorModule } from '../module/indicator/indicator_module';
import type { PrivateBranchManager } from './private_branch_manager';
import './side_chat_panel.css';

/**
 * The open side chat in the story list's place: its own lines, newest at the bottom, the waiting
 * bubble under the reader's line, and the way out.
 */
export const SideChatPanel = observer(function SideChatPanel({
  branch,
  manager,
  indicator,
  puzzleSort,
}: {
  branch: PrivateBranchManager;
  manager: StoryGroupChatManager;
  indicator: IndicatorLogic;
  puzzleSort: number;
}) {
  const list = useRef<HTMLDivElement>(null);
  const lastTop = useRef(0);
  const rows = [...branch.items].reverse();
  const newest = branch.items[0];
  const waiting = indicator.loading;
  useEffect(() => {
    const el = list.current;
    if (el && branch.scrolledForward && (newest || waiting)) el.scrollTop = el.scrollHeight;
  });
  if (!branch.isInBranch) return null;
  return (
    // In the story list's place: a tap on it goes on in the side chat, like one on the story.
    <div className="side-chat" data-testid="side-chat">
      <div className="side-chat__head">
        <span className="side-chat__title">Side chat</span>
        <button
          type="button"
          className="side-chat__leave"
          onClick={(e) => {
            e.stopPropagation();
            branch.exitBranch();
          }}
        >
          Leave
        </button>
      </div>
      <div
        ref={list}
        className="side-chat__list"
        onScroll={(e) => {
          const el = e.currentTarget;
          const forward = el.scrollTop >= lastTop.current;
          lastTop.current = el.scrollTop;
          branch.onScrollEvent(forward, el.scrollTop);
        }}
      >
        {rows.map((item) => (
          <div className="gc-row" data-kind={item.type} key={`${item.logId}-${item.uuId}`}>
            <GroupChatRow item={item} manager={manager} puzzleSort={puzzleSort} />
          </div>
        ))}
        <IndicatorModule logic={indicator} />
      </div>
    </div>
  );
});
