/*
 * Draws the task centre and the invitation-code dialog from logics passed in as props, keeping no
 * state of its own. On mount the page starts both loads; the logics then change their observable
 * fields and the observer components render again. Taps go back the same way, as calls on the
 * logics, so what a button does after a failure is decided there. The dialog is not rendered by
 * the page: the two are exported separately and share the reward logic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { AppImage } from '@/common/business_widget/app_image';
import { closePageCallback } from '@/router/app_router';
import type { TotalRewardLogic } from '../invite/total_reward_logic';
import type { TaskBean } from '../model/reward_records';
import { QUEST_LOAD_FAILED, type QuestListLogic, questButtonOf, questTitleOf } from './quest_list_logic';
import './task_center.css';

/**
 * A plain component, not an observer. That is enough because a bean's fields are readonly and a
 * claim replaces the whole array, which renders the page and hands down new quests; changing a
 * bean in place would not show here.
 */
function QuestRow({ quest, logic }: { quest: TaskBean; logic: QuestListLogic }) {
  const title = questTitleOf(quest.name);
  // Exactly one of the three buttons below is drawn. Progress 1/3 gives 'go', 3/3 gives 'claim',
  // and 3/3 already received gives 'done'. Missing figures are shown as 0/0 and offer 'claim'
  // unless the quest was received.
  const button = questButtonOf(quest);
  return (
    <div className="tc-row" data-testid="quest-row">
      <div className="tc-row__reward">
        <AppImage path="assets/images/inspiration_icon.png" width={18} height={18} />
        <span>{`+${quest.rewardAmount ?? 0}`}</span>
      </div>
      <div className="tc-row__title">
        {title.text}
        {title.dice && <AppImage path="assets/images/dice_event.png" width={16} height={16} />}
      </div>
      <div className="tc-row__side">
        <span>{`当前进度${quest.process ?? 0}/${quest.total ?? 0}`}</span>
        {button === 'claim' && (
          <button
            type="button"
            className="tc-button tc-button--claim"
            onClick={() => void logic.claimTask(quest)}
          >
            领取
          </button>
        )}
        {button === 'done' && (
          <button type="button" className="tc-button tc-button--done" disabled>
            已完成
          </button>
        )}
        {button === 'go' && (
          <button
            type="button"
            className="tc-button tc-button--go"
            onClick={() => void logic.goToQuest(quest)}
          >
            前往
          </button>
        )}
      </div>
    </div>
  );
}

/** "灵感任务中心": the balance, the invitation offer and the quests. */
export const TaskCenterPage = observer(function TaskCenterPage({
  logic,
  rewards,
  balance,
  screenWidth,
  invite,
}: {
  logic: QuestListLogic;
  rewards: TotalRewardLogic;
  /**
   * A function rather than a string, so the store's observable is read during this component's
   * render and a new balance redraws the page. A string read by the caller would not be tracked
   * here.
   */
  balance: () => string;
  screenWidth: number;
  invite: () => void;
}) {
  // Runs after the first render and again only if one of the logics is replaced. loadQuests turns
  // its request failures into a status and a toast, so its promise needs no handler.
  useEffect(() => {
    void logic.loadQuests();
    void rewards.loadInviteRecord();
  }, [logic, rewards]);
  // Two offers would fit side by side: 32 is taken off for the sides and 5 for the gap. A screen
  // 375 wide gives (375 - 32 - 5) / 2 = 169.
  const itemWidth = (screenWidth - 32 - 5) / 2;
  // Status and rows are independent. A reload that throws ends as 'failed' but keeps the old
  // quests, so the rows and the retry button can appear together. A reload the server refuses goes
  // back to 'ready' when rows exist, and the loading text shows only while there are none.
  const status = logic.flow.status;
  return (
    <div className="tc-page" data-testid="task-center-page">
      <CommonAppBar titleStr="灵感任务中心" tapBack={closePageCallback} />
      <div className="tc-body">
        <div className="tc-header">
          <div className="tc-header__title">MY INSPIRATION</div>
          <div className="tc-header__balance" data-testid="task-center-balance">
            <AppImage path="assets/images/inter_value_icon.png" width={22} height={22} />
            {balance()}
          </div>
          <span className="tc-header__medal">
            <AppImage path="assets/images/my_inspiration_medal.png" width={64} height={64} />
          </span>
        </div>
        <div className="tc-offers">
          <button type="button" className="tc-offer" style={{ width: itemWidth }} onClick={invite}>
            <span className="tc-offer__title" style={{ fontSize: 14 }}>
              <AppImage path="assets/images/invite_reward_ic.png" width={16} height={16} />
              邀请好友获取灵感
            </span>
            <span className="tc-offer__desc" style={{ fontSize: 9 }}>
              邀请好友获百倍灵感，多一位好友多100灵感，无上限！
            </span>
            <span className="tc-offer__button">立即邀请</span>
          </button>
        </div>
        {logic.quests.length > 0 && (
          <div className="tc-card" data-testid="quest-card">
            {logic.quests.map((q, i) => (
              <QuestRow key={q.id ?? `q${i}`} quest={q} logic={logic} />
            ))}
          </div>
        )}
        {status === 'loading' && logic.quests.length === 0 && <div className="tc-failed">Loading…</div>}
        {status === 'failed' && (
          <button
            type="button"
            className="tc-failed tc-button tc-button--go"
            onClick={() => void logic.loadQuests()}
          >
            {QUEST_LOAD_FAILED}
          </button>
        )}
      </div>
    </div>
  );
});

/** The invitation-code dialog of the task centre. */
export const InviteCodeDialog = observer(function InviteCodeDialog({
  logic,
  close,
}: {
  logic: TotalRewardLogic;
  /**
   * Called by the backdrop and the skip button. Paste and confirm only call the logic, which has
   * its own way to close the dialog.
   */
  close: () => void;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area outside the card closes it
    // biome-ignore lint/a11y/useKeyWithClickEvents: "跳过" closes it by keyboard
    <div
      className="tc-code"
      data-testid="invite-code-dialog"
      onClick={(e) => {
        // Clicks inside the card bubble up to here with another target; without this test,
        // pressing a button or the field would also close the dialog.
        if (e.target !== e.currentTarget) return;
        // While an input still has the focus, the click only takes it away, and a further click
        // closes the dialog. With no input focused, the first click closes it.
        const active = document.activeElement;
        if (active instanceof HTMLInputElement) active.blur();
        else close();
      }}
    >
      <div className="tc-code__card">
        <div className="tc-code__title">邀请码</div>
        <input
          className="tc-code__field"
          aria-label="Invitation code"
          placeholder="请输入邀请码"
          autoComplete="off"
          spellCheck={false}
          value={logic.code}
          onChange={(e) => logic.setCode(e.target.value)}
        />
        <button type="button" className="tc-code__paste" onClick={() => void logic.pasteCode()}>
          粘贴并识别
        </button>
        <button type="button" className="tc-code__confirm" onClick={() => void logic.confirmCode()}>
          确认
        </button>
        <button type="button" className="tc-code__skip" onClick={close}>
          跳过
        </button>
      </div>
    </div>
  );
});
