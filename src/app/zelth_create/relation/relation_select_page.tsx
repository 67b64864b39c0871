/*
 * Draws the identity choice in two modes, switched by the controller's isInputMode. The list mode
 * shows the offered identities with buttons to find more or to enter a new one; the input mode
 * shows a text row with the identities that match it. Chips, Skip and Continue all end in
 * openDescription, and the page stores no choice itself. As an observer it redraws when the
 * controller values it read change.
 */
import { observer } from 'mobx-react-lite';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { FocusMonitoring } from '@/common/extension/focus_monitoring';
import { ZelthTexts } from '../const';
import { IdentityChips, IdentityInputRow, maxChipLinesOf } from '../identity/identity_views';
import type { RelationSelectionLogic } from '../identity/relation_selection_logic';

/** The identity on a full page: every choice leads on to the description page at once. */
export const ZelthCreateRelationSelect = observer(function ZelthCreateRelationSelect({
  logic,
  openDescription,
}: {
  logic: RelationSelectionLogic;
  openDescription: (identity: string) => void;
}) {
  // Worked out from the window height at each render; a resize alone does not trigger one, as the
  // height is not observable.
  const maxChipLines = maxChipLinesOf(window.innerHeight, 0);
  const actions = [
    <button
      key="skip"
      type="button"
      className="zc-link zc-link--white"
      style={{ color: '#8a8a8a' }}
      onClick={() => openDescription('')}
    >
      Skip
    </button>,
  ];
  // Reading inputText during the render makes Continue appear with the first character and vanish
  // when the field is emptied. In list mode a text left in the controller does not bring it up.
  if (logic.isInputMode && logic.inputText !== '')
    actions.push(
      <button
        key="continue"
        type="button"
        className="zc-app-action"
        onClick={() => openDescription(logic.inputText)}
      >
        Continue
      </button>,
    );
  return (
    <FocusMonitoring>
      <div className="zc-page">
        <CommonAppBar titleStr={ZelthTexts.title} actions={actions} />
        <div className="zc-scroll">
          <p className="zc-label">Pick one:</p>
          {logic.isInputMode ? (
            <>
              <IdentityInputRow logic={logic} />
              <div style={{ marginTop: 16 }}>
                <IdentityChips
                  identities={logic.matchedIdentities}
                  maxLines={10}
                  lineHeight={54}
                  className="zc-chip--dark"
                  onTap={openDescription}
                />
              </div>
            </>
          ) : (
            <IdentityChips
              identities={logic.shownIdentities}
              maxLines={maxChipLines}
              lineHeight={40}
              className="zc-chip--dark"
              onTap={openDescription}
            />
          )}
        </div>
        {logic.isInputMode ? null : (
          <div style={{ padding: '12px 16px calc(16px + env(safe-area-inset-bottom))' }}>
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button type="button" className="zc-link zc-link--white" onClick={() => logic.findMore()}>
                ↻ Find More
              </button>
            </div>
            <button
              type="button"
              className="zc-confirm"
              style={{ marginTop: 12 }}
              onClick={() => logic.enterInputMode()}
            >
              New
            </button>
          </div>
        )}
      </div>
    </FocusMonitoring>
  );
});
