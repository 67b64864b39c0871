import { type ReactNode, useEffect, useState } from 'react';

export const SWITCH_IN_MS = 300;
export const SWITCH_OUT_MS = 200;

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
}

/** Swaps its child with a fade and scale when `childKey` changes: the new one grows in, the old one fades out. */
export function AnimatedSwitcher({ childKey, children }: { childKey: string; children: ReactNode }) {
  const [entered, setEntered] = useState<Shown>({ key: childKey, node: children });
  const [leaving, setLeaving] = useState<Shown | null>(null);

  // A new key: the child shown so far starts leaving (state derived during render, as React allows).
  if (entered.key !== childKey) {
    setLeaving(entered);
    setEntered({ key: childKey, node: children });
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), SWITCH_OUT_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <span className="qj-switcher">
      {leaving && (
        <span key={`out-${leaving.key}`} className="qj-switcher-out" aria-hidden="true">
          {leaving.node}
        </span>
      )}
      <span key={`in-${childKey}`} className="qj-switcher-in">
        {children}
      </span>
    </span>
  );
}
