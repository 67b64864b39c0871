import { type ReactElement, useEffect, useRef } from 'react';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import { typingAnimation } from './typing_animation';

/** Corners by position: narration all round, an NPC line square at the top left, an own line at the top right. */
export function loadingCorners(position: number): string {
  if (position === 0) return '8px';
  if (position === 1) return '1px 10px 10px 10px';
  if (position === 2) return '10px 1px 10px 10px';
  return '0';
}

/** The loading animation, drawn by lottie once the view is on screen. */
export function LoadingDots(): ReactElement {
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | null = null;
    import('lottie-web')
      .then(({ default: lottie }) => {
        if (stopped || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: typingAnimation,
        });
        destroy = () => animation.destroy();
      })
      .catch((e: unknown) =>
        vlog.debug(`loading animation error ${textOf(e)}`, { tag: 'TitleLoadingWidget' }),
      );
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);
  return <span ref={box} className="title-loading__dots" data-testid="typing-dots" aria-hidden="true" />;
}

/** A bubble saying what is being prepared, followed by the loading animation. */
export function TitleLoadingWidget({
  text,
  position,
  textGradient,
}: {
  text: string;
  position: number;
  textGradient?: readonly string[];
}): ReactElement {
  const gradient =
    textGradient && textGradient.length > 0
      ? {
          backgroundImage: `linear-gradient(90deg, ${textGradient.join(', ')})`,
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          color: 'transparent',
        }
      : undefined;
  return (
    <span className="title-loading" style={{ borderRadius: loadingCorners(position) }}>
      <span className="title-loading__text" style={gradient}>
        {text}
      </span>
      <LoadingDots />
    </span>
  );
}
