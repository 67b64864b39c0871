import { type ReactNode, useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import './scale_transition_action_btn.css';

export const DIP_MS = 300;

/**
 * A tappable picture (or view) that dips to half its size and back when tapped. A tap during a dip
 * still runs its action, and the running dip goes on from where it is.
 */
export function ScaleTransitionActionBtn({
  imagePath,
  child,
  onTap,
  imageSize,
  label,
  className,
  testId,
}: {
  imagePath?: string;
  child?: ReactNode;
  onTap: () => void;
  imageSize?: { width: number; height: number };
  label?: string;
  className?: string;
  testId?: string;
}) {
  const [dipping, setDipping] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The dip ends with the view.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return (
    <button
      type="button"
      className={className ? `scale-action-btn ${className}` : 'scale-action-btn'}
      aria-label={label}
      data-testid={testId}
      onClick={() => {
        onTap();
        if (timer.current !== null) return;
        setDipping(true);
        timer.current = setTimeout(() => {
          timer.current = null;
          setDipping(false);
        }, DIP_MS);
      }}
    >
      <span className={dipping ? 'scale-action-inner dipping' : 'scale-action-inner'}>
        {child ??
          (imagePath ? (
            <img
              src={assetUrl(imagePath)}
              width={imageSize?.width ?? 0}
              height={imageSize?.height ?? 0}
              style={{ objectFit: 'cover' }}
              alt=""
            />
          ) : null)}
      </span>
    </button>
  );
}
