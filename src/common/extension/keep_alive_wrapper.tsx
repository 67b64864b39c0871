import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import type { Disposer } from '@/lib/emitter';

/** The lazy list or tab view page a wrapper asks to be kept alive. */
export interface KeepAliveHost {
  acquire(): Disposer;
}

const KeepAliveContext = createContext<KeepAliveHost | null>(null);

/** Keeps its page of a lazy list or tab view alive when it scrolls out of sight. */
export function KeepAliveWrapper({ children }: { children: ReactNode }) {
  const host = useContext(KeepAliveContext);
  useEffect(() => host?.acquire(), [host]);
  return <>{children}</>;
}

/**
 * One page of a lazy tab view: built when it becomes active, and dropped when it leaves unless
 * something inside holds a keep-alive handle, in which case it is only hidden.
 */
export function KeepAlivePage({ active, children }: { active: boolean; children: ReactNode }) {
  const [handles, setHandles] = useState(0);
  const [host] = useState<KeepAliveHost>(() => ({
    acquire: () => {
      setHandles((n) => n + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        setHandles((n) => n - 1);
      };
    },
  }));
  if (!active && handles === 0) return null;
  return (
    <KeepAliveContext.Provider value={host}>
      <div hidden={!active} style={{ display: active ? 'contents' : 'none' }} data-testid="keep-alive-page">
        {children}
      </div>
    </KeepAliveContext.Provider>
  );
}
