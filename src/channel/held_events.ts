import type { Disposer } from '@/lib/emitter';
import type { HostError } from './host_error';
import type { HostTransport } from './host_transport';

/** One channel's events as their listener sees them. */
export type EventSource = Pick<HostTransport, 'listen'>;

type Held = { kind: 'event'; event: unknown } | { kind: 'error'; error: HostError };

/**
 * Listens to `channel` from now on and holds what comes until the one listener that acts on it is
 * attached, then hands it over in order: that listener's module loads after the first frame, and
 * nothing the host sends before then is lost.
 */
export function holdEvents(transport: HostTransport, channel: string): EventSource {
  const held: Held[] = [];
  let onEvent: ((event: unknown) => void) | null = null;
  let onError: ((error: HostError) => void) | null = null;
  const release = transport.listen(
    channel,
    (event) => {
      if (onEvent) onEvent(event);
      else held.push({ kind: 'event', event });
    },
    (error) => {
      if (onEvent) onError?.(error);
      else held.push({ kind: 'error', error });
    },
  );
  return {
    listen(name, listener, errorListener): Disposer {
      if (name !== channel) return transport.listen(name, listener, errorListener);
      if (onEvent) throw new Error(`the events of ${channel} already have their listener`);
      onEvent = listener;
      onError = errorListener ?? null;
      for (const h of held.splice(0)) {
        if (h.kind === 'event') listener(h.event);
        else errorListener?.(h.error);
      }
      return () => {
        onEvent = null;
        onError = null;
        release();
      };
    },
  };
}
