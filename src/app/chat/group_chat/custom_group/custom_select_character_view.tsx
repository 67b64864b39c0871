/*
 * Draws the character selection list and passes taps on to `logic`, keeping no state of its own.
 * Rows come from `logic.view.options`: an ad-hoc entry gets the editable row, any other the plain
 * row with its info callback. The logic changes the selection or the options, and the page redraws
 * because the component is a MobX observer. "Create character" and "Confirm" are dimmed through
 * opacity but not disabled, so the logic still receives taps made while they look inactive.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { CHATTED_HINT } from '../const';
import { CharacterEditOptionWidget, CharacterOptionWidget } from '../group_views/member_views';
import { openAgentAlert } from '../group_views/open_agent_alert';
import type { CustomSelectCharacterLogic } from './custom_select_character_logic';
import './custom_group.css';
import { PagerFoot } from '@/common/paging';

/**
 * Pixels left below the visible part at which the next page is asked for, so that rows can arrive
 * before the user reaches the end.
 */
const NEAR_END_PX = 120;

/** "Set Character": whom the user plays, or the group's characters. */
export const CustomSelectCharacterView = observer(function CustomSelectCharacterView({
  logic,
  onClose,
  toast,
}: {
  logic: CustomSelectCharacterLogic;
  onClose: () => void;
  toast: (t: string) => void;
}): ReactElement | null {
  // Read during render so that the observer subscribes to what it uses; a view stored outside the
  // component would go stale.
  const view = logic.view;
  const target = logic.param.targetType;
  return (
    <div className="group-create-page" data-testid="custom-select-page">
      <div className="group-create-bar">
        <button type="button" className="group-create-leading" aria-label="Close" onClick={onClose}>
          <img src="/assets/images/velmor_images/icon_close.png" alt="" width={16} height={16} />
        </button>
        <span className="group-create-title">Set Character</span>
      </div>
      <button
        type="button"
        className="create-ad-hoc"
        data-testid="create-ad-hoc"
        style={{ opacity: logic.hasUnnamed ? 0.28 : 1 }}
        onClick={() => logic.createAdHocOption()}
      >
        <img src="/assets/images/add_round_40.png" alt="" width={40} height={40} />
        <span>Create character</span>
      </button>
      <div
        className="group-create-scroll"
        data-testid="custom-select-list"
        onScroll={(e) => {
          const el = e.currentTarget;
          // With scrollHeight 2000, clientHeight 700 and scrollTop 1200, 100 px remain, so a page
          // is asked for; at scrollTop 1100, 200 px remain and nothing happens. Scroll events
          // within the range call this again and again, so loadNextPage has to cope with repeats.
          if (el.scrollHeight - el.clientHeight - el.scrollTop < NEAR_END_PX) void logic.loadNextPage();
        }}
      >
        {view.options.map((o) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the row's own controls take the keyboard
          <div key={o.id} onClick={() => logic.onOptionTap(o)}>
            {o.isAdHoc ? (
              <CharacterEditOptionWidget
                entry={o}
                chosen={logic.isChosen(o)}
                target={target}
                onEdit={() => void logic.editAdHocOption(o)}
                toast={toast}
              />
            ) : (
              <CharacterOptionWidget
                option={o}
                isChecked={logic.isChosen(o)}
                targetType={target}
                onInfo={openAgentAlert}
              />
            )}
          </div>
        ))}
        {view.options.length > 0 && (
          <PagerFoot
            pager={{ view: view.foot, loadMore: () => logic.loadNextPage() }}
            className="group-create-footer"
          />
        )}
        <div style={{ height: 100 }} />
      </div>
      {view.options.length === 0 && <div className="chatted-hint">{CHATTED_HINT}</div>}
      <div className="group-create-foot">
        <button
          type="button"
          className="group-create-main"
          data-testid="custom-select-confirm"
          style={{ opacity: view.canConfirm ? 1 : 0.4 }}
          onClick={() => logic.confirmSelection()}
        >
          Confirm
        </button>
      </div>
    </div>
  );
});
