/*
 * Builds the standard input box and the group chat box on top of one input session. A hook obtains
 * the session and binds the host's model to it, then a shared root hands session and dark flag
 * down by context and reports the measured height back to the session. Inside the root the input
 * row sits above the bottom area, and the row is left out while the area is 'replace'. The bottom
 * area gets no props, so it has to stay inside that root.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { AfterLayout } from '@/common/baseui/after_layout';
import { findInputLogic } from '../input_package';
import type { TheaterInputLogic } from '../theater_input_logic';
import type { TheaterInputParameterModel } from '../theater_input_parameter_model';
import { BottomFunctionBoxView } from './bottom_function_box_view';
import { InputAreaWidget, InputBoxView } from './input_box_view';
import { Gap, InputMagicButton, InputMoreButton, InputRightButton } from './input_buttons';
import { InputTextFieldAreaWidget } from './input_text_field_area_widget';
import type { MeasureWidth } from './marquee_placeholder';
import { UserInputDataWidget } from './user_input_data_widget';
import './input_view.css';

export interface InputViewProps {
  readonly model: TheaterInputParameterModel;
  /** The session to use; found or created for the model's session id when not given. */
  readonly logic?: TheaterInputLogic;
  /**
   * Optional text measuring function, handed down through the input area.
   */
  readonly measure?: MeasureWidth;
}

/**
 * Finds or creates the model's session and binds the model before the first frame; a new model
 * object (a host rebuild) is bound again and keeps the session's text and area.
 */
export function useInputSession(
  model: TheaterInputParameterModel,
  given?: TheaterInputLogic,
): TheaterInputLogic {
  // The initialiser's result is kept for the life of the component, so a later model with another
  // session id is bound to this same session; showing a different session takes a remount.
  const [logic] = useState(() => {
    const found = given ?? findInputLogic(model.sessionId, { needCreate: true });
    // Fails the render at once, so the code below can rely on having a session.
    if (!found) throw new Error(`no input session ${model.sessionId}`);
    found.bindParameterModel(model);
    return found;
  });
  // Starts with the model bound above, which keeps the effect from binding it a second time on
  // mount.
  const bound = useRef(model);
  // A layout effect runs after the commit but before the browser paints, so a new model's
  // callbacks are in place before the user sees the frame.
  useLayoutEffect(() => {
    if (bound.current === model) return;
    bound.current = model;
    logic.bindParameterModel(model);
  }, [logic, model]);
  return logic;
}

function ViewRoot({
  logic,
  dark,
  children,
}: {
  logic: TheaterInputLogic;
  dark: boolean;
  children: ReactNode;
}): ReactElement {
  return (
    <UserInputDataWidget logic={logic} darkFlag={dark}>
      <AfterLayout afterLayout={(el) => logic.setInputViewHeight(el.offsetHeight)}>{children}</AfterLayout>
    </UserInputDataWidget>
  );
}

/** The standard input box: the input row over the session's bottom area. */
export const TheaterInputView = observer(function TheaterInputView({
  model,
  logic: given,
  measure,
}: InputViewProps): ReactElement {
  const logic = useInputSession(model, given);
  // A model that does not set isDark gives a light box, unlike useInputDark, which answers dark
  // when no scope is around it.
  const dark = model.isDark ?? false;
  const state = logic.state;
  return (
    <ViewRoot logic={logic} dark={dark}>
      <div
        className="qi-view"
        data-testid="theater-input-view"
        data-area={state.moreAreaType}
        style={{ background: dark ? 'rgba(0,0,0,0.8)' : '#FFFFFF' }}
      >
        {state.moreAreaType !== 'replace' && (
          <InputBoxView logic={logic} animateCollapse={model.animateCollapse ?? false}>
            {model.leadingView ?? null}
            <InputAreaWidget
              logic={logic}
              dark={dark}
              leading={model.fieldLeadingView}
              rightEnd={model.showMoreButton ? <InputMoreButton logic={logic} /> : <Gap width={6} />}
              {...(measure ? { measure } : {})}
            />
          </InputBoxView>
        )}
        <BottomFunctionBoxView />
      </div>
    </ViewRoot>
  );
});

/** The role text area of group chat and comments: the capsule with the magic button inside. */
export const RoleInputAreaWidget = observer(function RoleInputAreaWidget({
  logic,
  leading,
  measure,
}: {
  logic: TheaterInputLogic;
  leading?: ReactNode;
  measure?: MeasureWidth;
}): ReactElement {
  // While the session belongs to a guest, a cover button joins the text field in the capsule and
  // its click goes to tapGuest. The conditional spread leaves the measure prop out entirely when
  // none was given.
  return (
    <div className="qi-role-area">
      <div className="qi-capsule-box">
        <InputTextFieldAreaWidget
          logic={logic}
          dark
          darkColor="#242424"
          leading={leading}
          trailing={<InputMagicButton logic={logic} />}
          {...(measure ? { measure } : {})}
        />
        {logic.isGuest && (
          <button
            type="button"
            className="qi-guest-cover"
            aria-label="Log in to type"
            data-testid="guest-cover"
            onClick={() => logic.tapGuest()}
          />
        )}
      </div>
      <InputRightButton logic={logic} idle={<Gap width={6} />} />
    </div>
  );
});

/** The group chat's box: always dark, the speaking role's area in the row. */
export const RoleInputView = observer(function RoleInputView({
  model,
  logic: given,
  measure,
}: InputViewProps): ReactElement {
  const logic = useInputSession(model, given);
  // Reading the area from the state during render lets the observer drop the row and bring it back
  // as the area changes. The model's isDark is not consulted in this box.
  const state = logic.state;
  return (
    <ViewRoot logic={logic} dark>
      <div className="qi-view" data-testid="role-input-view" style={{ background: 'rgba(0,0,0,0.8)' }}>
        {state.moreAreaType !== 'replace' && (
          <InputBoxView logic={logic} animateCollapse={model.animateCollapse ?? false}>
            {model.leadingView ?? null}
            <RoleInputAreaWidget
              logic={logic}
              leading={model.fieldLeadingView}
              {...(measure ? { measure } : {})}
            />
          </InputBoxView>
        )}
        <BottomFunctionBoxView />
      </div>
    </ViewRoot>
  );
});
