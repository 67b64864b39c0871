import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useMemo, useState } from 'react';
import { findInputLogic } from '../input_package';
import type { TheaterInputLogic } from '../theater_input_logic';
import type { TheaterInputParameterModel } from '../theater_input_parameter_model';
import { InputContentTypeEntranceWidget } from './sound_talk_widget';
import { TheaterInputView } from './theater_input_view';

export interface SoundInputWidgetProps {
  readonly model: TheaterInputParameterModel;
  readonly logic?: TheaterInputLogic;
  /** The voice input's wrapper around the box (press-and-hold recording); none for a text-only box. */
  readonly wrap?: (box: ReactNode, logic: TheaterInputLogic) => ReactNode;
}

/** The voice-capable box: the standard box with the text/sound switch as its default leading view. */
export const SoundInputWidget = observer(function SoundInputWidget({
  model,
  logic: given,
  wrap,
}: SoundInputWidgetProps): ReactElement {
  const [logic] = useState(() => {
    const found = given ?? findInputLogic(model.sessionId, { needCreate: true });
    if (!found) throw new Error(`no input session ${model.sessionId}`);
    return found;
  });
  // One model object per host model, so the box is not bound again on every render.
  const withLeading = useMemo<TheaterInputParameterModel>(
    () =>
      model.leadingView ? model : { ...model, leadingView: <InputContentTypeEntranceWidget logic={logic} /> },
    [model, logic],
  );
  const box = <TheaterInputView model={withLeading} logic={logic} />;
  return <>{wrap ? wrap(box, logic) : box}</>;
});
