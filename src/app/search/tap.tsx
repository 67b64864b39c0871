import type { ReactNode } from 'react';

/** A tappable card that holds buttons of its own. */
export function Tap({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button may not hold the card's own buttons
    <div
      role="button"
      tabIndex={0}
      className="search-result__tap"
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {children}
    </div>
  );
}
