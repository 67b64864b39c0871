import type { ReactNode } from 'react';

export const TITLE_FADE_MS = 333;

/** The chat title during the opening animation: hidden while it runs, fading in when it completes. */
export function OpenOpacityBoxWidget({
  running,
  completed,
  children,
}: {
  running: boolean;
  completed: boolean;
  children: ReactNode;
}) {
  if (!running) return <>{children}</>;
  return (
    <div
      style={{
        display: 'contents',
      }}
    >
      <div
        style={{
          opacity: completed ? 1 : 0,
          transition: `opacity ${TITLE_FADE_MS}ms`,
          display: 'flex',
          alignItems: 'center',
          gap: 'inherit',
        }}
      >
        {children}
      </div>
    </div>
  );
}
