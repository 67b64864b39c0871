/*
 * Draws the report form from the logic's state: the list of reasons, the description with its
 * counter, and the confirm button. Taps and typing go straight to the logic, and the observer
 * redraws the form with the result, so the textarea and the selected reason show what would be
 * sent.
 */
import { observer } from 'mobx-react-lite';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { ComplaintTexts, REPORT_DESC_MAX } from '../const';
import type { FriendComplaintLogic } from './friend_complaint_logic';
import './friend_complaint_page.css';
import '../widgets/friend_widgets.css';

/** "举报": the reasons (only the round icon takes a tap), the description and "确定". */
export const FriendComplaintPage = observer(function FriendComplaintPage({
  logic,
}: {
  /**
   * Holds the form's whole state; the component adds none of its own.
   */
  logic: FriendComplaintLogic;
}) {
  // The confirm button is only styled by canSubmit and not disabled: a tap on the incomplete form
  // has to reach confirm, which says what is missing. The counter uses the text's length, counted
  // in the same UTF-16 units as maxLength, so it ends at 100/100.
  return (
    <div
      className="friend-page"
      data-testid="friend-complaint-page"
      onPointerDown={(e) => {
        // A press anywhere outside the focused textarea takes the focus from it, which also puts
        // away an on-screen keyboard.
        const focused = document.activeElement;
        // A press inside the textarea has it as the target and keeps the focus, so the cursor can
        // be moved. The tag check leaves other focused elements, such as the buttons, alone.
        if (focused instanceof HTMLElement && focused !== e.target && focused.tagName === 'TEXTAREA')
          focused.blur();
      }}
    >
      <CommonAppBar titleStr={ComplaintTexts.title} backgroundColor="#121212" />
      <div className="complaint-body">
        <h2 className="complaint-heading">{ComplaintTexts.reasonHeading}</h2>
        <ul className="complaint-reasons">
          {logic.reportTypes.map((t) => (
            <li key={t.index} className="complaint-reason">
              <span>{t.value}</span>
              <button
                type="button"
                aria-pressed={logic.selectedType === t.index}
                aria-label={t.value}
                className={`complaint-check${logic.selectedType === t.index ? ' selected' : ''}`}
                onClick={() => logic.selectType(t.index)}
              />
            </li>
          ))}
        </ul>
        <h2 className="complaint-heading">{ComplaintTexts.descHeading}</h2>
        <div className="complaint-desc">
          <textarea
            rows={6}
            maxLength={REPORT_DESC_MAX}
            placeholder={ComplaintTexts.descHint}
            data-testid="complaint-desc"
            value={logic.description}
            onChange={(e) => logic.setDescription(e.target.value)}
          />
          <span className="complaint-counter">{`${logic.description.length}/${REPORT_DESC_MAX}`}</span>
        </div>
        <button
          type="button"
          className={`complaint-confirm${logic.canSubmit ? ' active' : ''}`}
          data-testid="complaint-confirm"
          onClick={() => void logic.confirm()}
        >
          {ComplaintTexts.confirm}
        </button>
      </div>
    </div>
  );
});
