/*
 * Shows the sheet in which a relation is typed or picked from a paged list. Two objects feed it:
 * the logic owns the loaded choices and their paging, and the state holds this opening's custom
 * text and selection. Typing, tapping and confirming go to the state, scrolling and retrying to
 * the logic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CUSTOM_RELATION_MAX, RelationTexts } from '../const';
import type { RelationSelectState, RelationSettingLogic } from './relation_setting_logic';
import './relation_setting.css';
import { PagerFoot, type PagerFootTexts } from '@/common/paging';

const FOOT_TEXTS: PagerFootTexts = { loading: null, noMore: '没有更多了', failed: '加载失败，点击重试' };

/** "TA是我的": a custom relation of up to four characters, or one of the server's relations. */
export const RelationSelectPage = observer(function RelationSelectPage({
  logic,
  state,
  close,
}: {
  logic: RelationSettingLogic;
  state: RelationSelectState;
  close: () => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  // Starts the list over when the sheet mounts, so an opening begins at the first page and not at
  // where an earlier one stopped.
  useEffect(() => logic.resetChoices(), [logic]);
  return (
    // A tap outside the controls takes the focus from the custom field.
    <div
      className="relation-sheet"
      data-testid="relation-sheet"
      onPointerDown={(e) => {
        // Taps on the controls bubble up to this handler as well; only a tap on the sheet's own
        // area has equal targets.
        if (e.target === e.currentTarget) field.current?.blur();
      }}
    >
      <div className="relation-sheet-handle" />
      <h2 className="relation-sheet-title">{RelationTexts.toMeLabel}</h2>
      <input
        ref={field}
        className="relation-sheet-field"
        data-testid="relation-custom-field"
        placeholder={RelationTexts.customHint}
        maxLength={CUSTOM_RELATION_MAX}
        value={state.customText}
        onChange={(e) => state.onCustomChange(e.target.value)}
        onKeyDown={(e) => {
          // Backspace in an empty field changes no text and fires no change event, so the key
          // itself has to clear a highlighted choice.
          if (e.key === 'Backspace') state.clearSelection();
        }}
      />
      <p className="relation-sheet-label">{RelationTexts.systemChoices}</p>
      <div
        ref={grid}
        className="relation-sheet-grid"
        data-testid="relation-choices"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The 4 pixels let loading start just short of the end: with a height of 200 in a
          // content of 500, a scrollTop of 296 loads and 295 does not.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 4) void logic.loadMoreRelationChoices();
        }}
      >
        {logic.relationChoices.map((choice, i) => (
          <button
            key={choice}
            type="button"
            className={`relation-choice${state.selectedIndex === i ? ' selected' : ''}`}
            onClick={() => state.tapChoice(i)}
          >
            {choice}
          </button>
        ))}
        <PagerFoot
          pager={{ view: logic.choices.view, loadMore: () => logic.loadMoreRelationChoices() }}
          texts={FOOT_TEXTS}
          shown={logic.relationChoices.length}
          className="relation-sheet-end"
        />
      </div>
      <button
        type="button"
        className={`friend-button relation-sheet-confirm${state.currentChoice ? ' active' : ''}`}
        data-testid="relation-sheet-confirm"
        onClick={() => {
          // confirm returns false when there is nothing to hand over, and the sheet then stays
          // open.
          if (state.confirm()) close();
        }}
      >
        {RelationTexts.confirm}
      </button>
    </div>
  );
});
