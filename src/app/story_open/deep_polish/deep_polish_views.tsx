import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import { TitleLoadingWidget } from '../scene/title_loading_widget';
import type { DeepPolishAlignment, DeepPolishBehavior } from './deep_polish_behavior';
import './deep_polish_views.css';

/** The proposal card is at most this share of the screen's width, its text padded by 12 each side. */
export const POLISH_CARD_WIDTH_RATIO = 0.8186666666666667;
export const POLISH_CARD_PADDING = 24;
const LOADING_TEXT = '深度润色生成中';

const LOADING_LOOK: Record<DeepPolishAlignment, { position: number; gradient: readonly string[] }> = {
  right: { position: 2, gradient: ['#FEE8C7', '#E9C082'] },
  center: { position: 0, gradient: ['#FEE8C7', '#E9C082'] },
  left: { position: 1, gradient: ['#F5D8AD', '#F5D8AD'] },
};

function CancelButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="polish-button polish-button--cancel"
      aria-label="取消润色"
      onClick={onTap}
    />
  );
}

function UseButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="polish-button polish-button--use"
      aria-label="使用润色"
      onClick={onTap}
    />
  );
}

/** Under a bubble: the "深度润色" chip of the newest bubble of the last scene, the wait, or the proposal. */
export const DeepPolishLayout = observer(function DeepPolishLayout({
  bubble,
  offerChip,
}: {
  bubble: DeepPolishBehavior;
  /** Read here, so only this view follows the scene shown. */
  offerChip: () => boolean;
}): ReactElement | null {
  const p = bubble.polishState;
  const alignment = p.alignment;
  // Only a change of the answer redraws this view when another scene is shown.
  const [offer] = useState(() => computed(offerChip));
  if (p.isPolishing) {
    return (
      <div className={`deep-polish deep-polish--${alignment}`} data-testid="deep-polish">
        {p.hasResult ? <PolishContent bubble={bubble} /> : <PolishLoading bubble={bubble} />}
      </div>
    );
  }
  if (p.polishDone || !offer.get()) return null;
  return (
    <div className={`deep-polish deep-polish--${alignment}`}>
      <button type="button" className="deep-polish__chip" onClick={() => void bubble.startDeepPolish()}>
        <span className="deep-polish__flag" aria-hidden="true" />
        深度润色
      </button>
    </div>
  );
});

const PolishLoading = observer(function PolishLoading({ bubble }: { bubble: DeepPolishBehavior }) {
  const alignment = bubble.polishState.alignment;
  const look = LOADING_LOOK[alignment];
  const cancel = <CancelButton key="cancel" onTap={() => bubble.cancelDeepPolish(true)} />;
  const title = (
    <TitleLoadingWidget
      key="title"
      text={LOADING_TEXT}
      position={look.position}
      textGradient={look.gradient}
    />
  );
  return (
    <div className={`deep-polish__row deep-polish__row--${alignment} deep-polish__loading`}>
      {alignment === 'right' ? [cancel, title] : [title, cancel]}
    </div>
  );
});

const PolishContent = observer(function PolishContent({ bubble }: { bubble: DeepPolishBehavior }) {
  const p = bubble.polishState;
  const card = (
    <div key="card" className="deep-polish__card" data-testid="deep-polish-card">
      {p.polishText}
    </div>
  );
  const cancel = <CancelButton key="cancel" onTap={() => bubble.cancelDeepPolish(true)} />;
  const use = <UseButton key="use" onTap={() => bubble.applyDeepPolish()} />;
  if (p.isSingleLine) {
    // One line: the card above its buttons; on the left the use button comes first.
    const buttons = p.alignment === 'left' ? [use, cancel] : [cancel, use];
    return (
      <div className={`deep-polish__column deep-polish__column--${p.alignment}`}>
        {card}
        <div className="deep-polish__buttons">{buttons}</div>
      </div>
    );
  }
  const buttons = (
    <div key="buttons" className="deep-polish__buttons deep-polish__buttons--column">
      {cancel}
      {use}
    </div>
  );
  return (
    <div className={`deep-polish__row deep-polish__row--${p.alignment}`}>
      {p.alignment === 'right' ? [buttons, card] : [card, buttons]}
    </div>
  );
});
