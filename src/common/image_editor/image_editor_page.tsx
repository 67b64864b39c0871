/*
 * Draws the picture and crop overlay on one canvas and turns pointer and wheel input into pan and
 * zoom calls on the logic. Data runs in a loop: the measured root size goes to the logic as its
 * layout, gestures change the logic's state, and the observer re-renders so that the drawing
 * effect repaints. Gesture positions live in a ref beside that state. Layout, gestures and
 * painting share CSS pixels measured from the root's top left corner.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { RefreshLoadingAnimation } from '@/common/baseui/refresh/refresh_indicators';
import { UIConfig } from '@/common/baseui/ui_config';
import { CustomEditorCropLayerPainter } from './custom_editor_crop_layer_painter';
import type { ImageEditorLogic } from './image_editor_logic';
import './image_editor_page.css';

function distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The crop editor on black: the picture, the crop overlay, "Cancel" and "Confirm". */
export const ImageEditorPage = observer(function ImageEditorPage({
  logic,
}: {
  logic: ImageEditorLogic<ImageBitmap>;
}) {
  const root = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Last known position of each pressed pointer, keyed by pointerId. A ref suffices because a
  // change here needs no render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const { state } = logic;

  // A layout effect hands the logic its first size before the browser paints.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // The buttons keep the bottom 90 points to themselves.
      logic.setLayout({ left: 0, top: 0, width: r.width, height: Math.max(0, r.height - 90) });
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [logic]);

  const { transform, crop, layout, image } = state;
  useEffect(() => {
    const el = canvas.current;
    const context = el?.getContext('2d');
    if (!el || !context || !layout) return;
    const ratio = window.devicePixelRatio || 1;
    const box = el.getBoundingClientRect();
    // Assigning width or height clears the canvas and resets its context, so the scale must be set
    // afterwards. At ratio 2, a 400 pixel wide box gets 800 device pixels while drawing still uses
    // 0 to 400.
    el.width = Math.round(box.width * ratio);
    el.height = Math.round(box.height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, box.width, box.height);
    if (image && transform) {
      context.drawImage(
        image,
        transform.x,
        transform.y,
        image.width * transform.scale,
        image.height * transform.scale,
      );
    }
    if (crop) {
      new CustomEditorCropLayerPainter(logic.scene, UIConfig.screenWidth).paint(context, layout, crop);
    }
  }, [transform, crop, layout, image, logic.scene]);

  const point = (e: { clientX: number; clientY: number }) => {
    const r = root.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  return (
    <div
      ref={root}
      className="qj-editor"
      data-testid="image-editor"
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, point(e));
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const before = pointers.current.get(e.pointerId);
        // Moves without a recorded press are ignored. This covers a hovering mouse and presses on
        // the buttons, which stop pointerdown from reaching the root.
        if (!before) return;
        const now = point(e);
        const others = Array.from(pointers.current.entries()).filter(([id]) => id !== e.pointerId);
        const other = others[0]?.[1];
        if (other) {
          const was = distance(before, other);
          // Fingers going from 100 to 150 pixels apart zoom by 1.5 around their midpoint. A zero
          // starting distance is skipped because it would divide by zero.
          if (was > 0)
            logic.zoom(distance(now, other) / was, { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 });
        } else {
          logic.pan(now.x - before.x, now.y - before.y);
        }
        // Storing the new position last makes the next move a step from here, not from the
        // original press.
        pointers.current.set(e.pointerId, now);
      }}
      onPointerUp={(e) => pointers.current.delete(e.pointerId)}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      onWheel={(e) => logic.zoom(e.deltaY < 0 ? 1.1 : 1 / 1.1, point(e))}
    >
      <canvas ref={canvas} className="qj-editor-canvas" />
      {state.status === 'loading' && (
        <div className="qj-editor-message">
          <RefreshLoadingAnimation playing />
        </div>
      )}
      {state.status === 'failed' && <div className="qj-editor-message">The picture could not be opened.</div>}
      <button
        type="button"
        className="qj-editor-cancel"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => logic.cancel()}
      >
        Cancel
      </button>
      <button
        type="button"
        className="qj-editor-confirm"
        disabled={state.status !== 'ready'}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => logic.confirm()}
      >
        Confirm
      </button>
    </div>
  );
});
