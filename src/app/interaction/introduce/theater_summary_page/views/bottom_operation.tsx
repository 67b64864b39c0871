import type { ReactNode } from 'react';
import { TEXT_PLAY } from '../../const';
import type { TheaterSummaryLogic } from '../theater_summary_logic';
import { useSummaryActions } from './summary_actions';
import './bottom_operation.css';

/** The small pill button: teal, or grey with its child drawn white. Other pages reuse it. */
export function BottomOperationButton({
  children,
  onTap,
  grey = false,
  testId,
}: {
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly grey?: boolean;
  readonly testId?: string;
}) {
  return (
    <button
      type="button"
      className={`bottom-operation-button${grey ? ' bottom-operation-button--grey' : ''}`}
      onClick={onTap}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

/** The play bar at the foot of the full introduction. */
export function BottomOperationView({ logic }: { readonly logic: TheaterSummaryLogic }) {
  const actions = useSummaryActions();
  return (
    <div className="summary-bottom">
      <div className="summary-bottom__box">
        <button
          type="button"
          className="summary-bottom__play"
          data-testid="summary-play"
          onClick={() => actions.playCollection(logic.playId)}
        >
          {TEXT_PLAY}
        </button>
      </div>
    </div>
  );
}
