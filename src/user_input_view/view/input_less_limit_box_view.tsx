import type { PointerEvent, ReactElement, ReactNode } from 'react';
import { vlog } from '@/vlog';

/** Lets every touch through to its content and reports each pointer down to the page. */
export function InputLessLimitBoxView({
  children,
  onPointerDown,
}: {
  children: ReactNode;
  onPointerDown: () => void;
}): ReactElement {
  return (
    <div
      className="qi-less-limit-box"
      onPointerDownCapture={(e: PointerEvent) => {
        vlog.debug(`InputLessLimitBoxView onPointerDown:${e.pointerType}(${e.clientX},${e.clientY})`, {
          tag: 'InputLessLimitBoxView',
        });
        onPointerDown();
      }}
    >
      {children}
    </div>
  );
}
