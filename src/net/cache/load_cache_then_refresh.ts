import type { Disposer } from '@/lib/emitter';
import type { EasyBaseBean } from '@/net/bean/easy_base_bean';

export const LOAD_CACHE_THEN_REFRESH = 'load-cache-then-refresh';
export const RECHECK_CACHED_ANSWER_MS = 5_000;

export interface CachedAnswerListener<T> {
  onData(bean: EasyBaseBean<T>): void;
  /** A request failed; nothing is sent after it. */
  onError?(error: unknown): void;
  /** An answer came from the host: nothing more follows. */
  onDone?(): void;
}

/**
 * The rule of stream methods whose `Cache-Control-Policy` holds "load-cache-then-refresh": the
 * stored answer first ("force-cache"), then the host's ("refresh-force-cache"); while the store
 * keeps answering, asked again at once and then every 5 seconds. The release stops it.
 */
export function loadCacheThenRefresh<T>(
  policyValue: string,
  send: (policyValue: string) => Promise<EasyBaseBean<T>>,
  listener: CachedAnswerListener<T>,
): Disposer {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cachePolicy = policyValue.replace(LOAD_CACHE_THEN_REFRESH, 'force-cache');
  const refreshPolicy = cachePolicy.replace('force-cache', 'refresh-force-cache');

  const finish = () => {
    if (stopped) return;
    stopped = true;
    listener.onDone?.();
  };
  /** Sends once; true when the answer came from the store and the caller still listens. */
  const ask = async (policy: string): Promise<boolean> => {
    const bean = await send(policy);
    if (stopped) return false;
    listener.onData(bean);
    // The listener may have stopped inside onData.
    if (stopped) return false;
    if (bean.isFromCache) return true;
    finish();
    return false;
  };
  const recheck = async (): Promise<void> => {
    if (stopped) return;
    if (await ask(refreshPolicy)) timer = setTimeout(() => void guarded(recheck), RECHECK_CACHED_ANSWER_MS);
  };
  const guarded = async (step: () => Promise<void>): Promise<void> => {
    try {
      await step();
    } catch (e: unknown) {
      if (stopped) return;
      stopped = true;
      listener.onError?.(e);
    }
  };

  void guarded(async () => {
    if (!(await ask(cachePolicy))) return;
    if (!(await ask(refreshPolicy))) return;
    await recheck();
  });

  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
