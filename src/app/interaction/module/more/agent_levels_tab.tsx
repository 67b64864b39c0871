/*
 * Draws the character's relationship levels and, for a level that unlocks an event, a button with
 * that event's title. The score and the level list are read from the observable AgentLogic, so the
 * tab redraws when either changes, and a press hands the event id to the caller's onApply.
 */
import { observer } from 'mobx-react-lite';
import type { AgentLogic } from './agent_logic';
import type { LevelUnlockInfoBean } from './api/panel_beans';
import { levelInfoForScore } from './zelth_score_util';

function LevelRow({
  level,
  reached,
  onApply,
}: {
  level: LevelUnlockInfoBean;
  reached: boolean;
  onApply: (eventId: string) => void;
}) {
  const event = level.unlockEvent;
  return (
    <div className={`level-row${reached ? ' is-reached' : ''}`} data-testid="level-row">
      <div className="level-row__head">
        <span className="level-row__title">{level.title}</span>
        <span className="level-row__score agent-number">{level.unlockIntimacy ?? 0}</span>
      </div>
      {event?.eventId ? (
        <button
          type="button"
          className="level-row__event"
          disabled={!reached}
          onClick={() => onApply(event.eventId ?? '')}
        >
          {event.title}
        </button>
      ) : null}
    </div>
  );
}

/** The third tab: the relationship levels and the events they unlock. */
export const AgentLevelsTab = observer(function AgentLevelsTab({
  logic,
  onApply,
}: {
  logic: AgentLogic;
  onApply: (eventId: string) => void;
}) {
  // Until the character info arrives the score is 0, which counts levels with a threshold of 0 or
  // none as reached. The comparison below includes the threshold itself: a score of 45 reaches a
  // level at 45 but not one at 46, whose button stays disabled.
  const intimacy = logic.state.operationModel.characterInfo?.intimacy ?? 0;
  const current = levelInfoForScore(intimacy);
  return (
    <div className="agent-levels" data-testid="agent-levels">
      <div className="agent-section-title">
        {current.name || 'No level yet'} <span className="agent-number">· {intimacy}</span>
      </div>
      {(logic.levels.level ?? []).map((level, i) => (
        <LevelRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the levels come in their fixed order
          key={i}
          level={level}
          reached={intimacy >= (level.unlockIntimacy ?? 0)}
          onApply={onApply}
        />
      ))}
      <div className="agent-bottom-space" />
    </div>
  );
});
