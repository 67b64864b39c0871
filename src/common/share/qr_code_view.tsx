import { useEffect, useRef } from 'react';
import { vlog } from '@/vlog';

const PIXELS_PER_POINT = 3;

export interface QrCodeViewProps {
  readonly payload: string;
  /** Width and height, in points. */
  readonly size: number;
  readonly className?: string;
  readonly testId?: string;
}

/** A QR code of the payload, drawn sharp at three pixels a point. */
export function QrCodeView({ payload, size, className, testId }: QrCodeViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    let closed = false;
    // The QR code maker is loaded here, where it is used, not with the app's first screen.
    // The library sizes the element itself, so it is put back to the view's size once drawn.
    import('qrcode')
      .then(({ toCanvas }) => {
        if (closed) return;
        return toCanvas(el, payload, { margin: 0, width: size * PIXELS_PER_POINT });
      })
      .then(
        () => {
          el.style.width = `${size}px`;
          el.style.height = `${size}px`;
        },
        (e: unknown) => vlog.warning(`QR code failed: ${String(e)}`, 'QrCodeView'),
      );
    return () => {
      closed = true;
    };
  }, [payload, size]);
  return <canvas ref={canvas} className={className} data-testid={testId} />;
}
