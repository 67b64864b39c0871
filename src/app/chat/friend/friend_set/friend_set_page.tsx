/*
 * Draws the settings rows from one computed view and sends each tap or flip back to
 * FriendSetLogic, keeping no state of its own. The observer wrapper redraws the page when that
 * view changes, for instance when a flip sets a pending value or the owner's answer clears it.
 * Which rows appear is decided in the logic; the page only follows the show flags.
 */
import { observer } from 'mobx-react-lite';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { FONT_CHIPS, FriendTexts } from '../const';
import { DividerWidget, RowArrow, TitleSwitchWidget } from '../widgets/title_switch_widget';
import type { FriendSetLogic } from './friend_set_logic';

/**
 * A row that is one single button, so a tap anywhere on it counts. Children sit inside the label,
 * before the arrow, and are used for short notes such as the day count.
 */
function ArrowRow({
  label,
  onTap,
  testId,
  children,
}: {
  label: string;
  onTap: () => void;
  testId: string;
  children?: React.ReactNode;
}) {
  return (
    <button type="button" className="friend-row" data-testid={testId} onClick={onTap}>
      <span className="friend-row-label">
        {label}
        {children}
      </span>
      <RowArrow />
    </button>
  );
}

/** "聊天设置": the rows of one character's chat. */
export const FriendSetPage = observer(function FriendSetPage({ logic }: { logic: FriendSetLogic }) {
  // Reading the view here, during render, is what subscribes the page to it. One read also gives
  // the whole render the same set of values.
  const view = logic.view;
  // A closed view carries no row values, so this return must come before the fields below are
  // used.
  if (view.kind === 'closed') return null;
  // An optional row brings its divider along in the same fragment, so hiding the row leaves no
  // doubled line. The day count is tested against null and not for truth: null hides the label,
  // while a number is shown as it is, negative ones included. A font size of 14 marks no chip,
  // since a chip is marked only when its size is equal.
  return (
    <div className="friend-page" data-testid="friend-set-page">
      <CommonAppBar titleStr={FriendTexts.settingsTitle} backgroundColor="#121212" />
      {view.showShare ? (
        <>
          <ArrowRow label={FriendTexts.share} testId="friend-set-share" onTap={() => logic.share()} />
          <DividerWidget />
        </>
      ) : null}
      <div className="friend-row">
        <span className="friend-row-label">{FriendTexts.fontSize}</span>
        <div className="friend-font-chips">
          {FONT_CHIPS.map((chip) => (
            <button
              key={chip.size}
              type="button"
              aria-pressed={view.fontSize === chip.size}
              className={`friend-font-chip${view.fontSize === chip.size ? ' marked' : ''}`}
              onClick={() => logic.setFontSize(chip.size)}
            >
              {chip.label}
            </button>
          ))}
        </div>
      </div>
      <DividerWidget />
      <TitleSwitchWidget
        title={FriendTexts.autoVoice}
        value={view.audioOn}
        onChange={(v) => logic.flipAudio(v)}
        testId="friend-set-audio"
      />
      <DividerWidget />
      {view.showRelation ? (
        <>
          <ArrowRow
            label={FriendTexts.relation}
            testId="friend-set-relation"
            onTap={() => void logic.openRelation()}
          >
            {view.dayCount !== null ? (
              <span className="friend-row-days">{`（相识第${view.dayCount}天）`}</span>
            ) : null}
          </ArrowRow>
          <DividerWidget />
        </>
      ) : null}
      <ArrowRow
        label={FriendTexts.chatBackground}
        testId="friend-set-background"
        onTap={() => logic.openBackground()}
      />
      <DividerWidget />
      <ArrowRow
        label={FriendTexts.previewBackground}
        testId="friend-set-preview"
        onTap={() => logic.previewBackground()}
      >
        <span className="friend-row-note">{FriendTexts.previewNote}</span>
      </ArrowRow>
      <DividerWidget />
      {view.showUnfollow ? (
        <>
          <ArrowRow
            label={FriendTexts.unfollow}
            testId="friend-set-unfollow"
            onTap={() => logic.unfollow()}
          />
          <DividerWidget />
        </>
      ) : null}
      <TitleSwitchWidget
        title={FriendTexts.blacklist}
        value={view.blacklisted}
        onChange={(v) => logic.flipBlacklist(v)}
        testId="friend-set-blacklist"
      />
      <DividerWidget />
      <ArrowRow label={FriendTexts.report} testId="friend-set-report" onTap={() => logic.report()} />
    </div>
  );
});
