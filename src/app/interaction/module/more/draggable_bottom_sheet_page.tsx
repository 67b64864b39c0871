/*
 * Draws the sheet from the logic's observable height and move time, and turns pointer events into
 * drags. A press stores its position in a ref, a move passes its pixel step to `onDragUpdate`, and
 * the release passes the last measured speed to `onDragEnd`, which picks the snap height. Nothing
 * is drawn until a frame after mounting has called `onReady`.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { type DraggableBottomSheetLogic, SHEET_TOP_GAP } from './draggable_bottom_sheet_logic';
import './draggable_bottom_sheet.css';

export interface DraggableBottomSheetPageProps {
  readonly logic: DraggableBottomSheetLogic;
  /** The sheet's content, given the element that scrolls inside it. */
  readonly builder: (scrollRef: RefObject<HTMLDivElement | null>) => ReactNode;
}

/** A transparent page with a sheet dragged by hand between its snap heights. */
export const DraggableBottomSheetPage = observer(function DraggableBottomSheetPage({
  logic,
  builder,
}: DraggableBottomSheetPageProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Kept in a ref because it changes with each move and nothing drawn depends on it; null means no
  // press is under way.
  const drag = useRef<{ y: number; t: number; vy: number } | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => logic.onReady());
    return () => cancelAnimationFrame(frame);
  }, [logic]);
  const { state } = logic;
  if (!state.ready) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the sheet closes it
    // biome-ignore lint/a11y/useKeyWithClickEvents: the host's close is the keyboard path
    <div className="drag-sheet" onClick={(e) => e.target === e.currentTarget && logic.close()}>
      <div
        className="drag-sheet__body"
        data-testid="drag-sheet"
        style={{
          height: `calc((100% - ${SHEET_TOP_GAP}px) * ${state.size})`,
          transition: state.moveMs > 0 ? `height ${state.moveMs}ms cubic-bezier(0.16, 1, 0.3, 1)` : 'none',
        }}
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, t: e.timeStamp, vy: 0 };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          // A mouse crossing the sheet with no button held also fires moves, and these must not
          // drag it.
          if (!d) return;
          const dy = e.clientY - d.y;
          const dt = e.timeStamp - d.t;
          // Pixels per second over the last step: 6 px in 12 ms gives 500. Two events with one
          // timestamp keep the earlier speed instead of dividing by zero.
          if (dt > 0) d.vy = (dy / dt) * 1000;
          d.y = e.clientY;
          d.t = e.timeStamp;
          logic.onDragUpdate(dy);
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = null;
          if (d) logic.onDragEnd(d.vy);
        }}
      >
        <div className="drag-sheet__content" ref={scrollRef}>
          {builder(scrollRef)}
        </div>
      </div>
    </div>
  );
});
