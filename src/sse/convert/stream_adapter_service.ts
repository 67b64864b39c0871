import type { ServerSentEvent } from '@/sse/core/server_sent_event';
import type { StreamAdapter } from './stream_adapter';
import { StreamAdapterDefault } from './stream_adapter_default';

/** Holds the processor's framing adapters: the configured one when set, else the default one. */
export class StreamAdapterService {
  customAdapter: StreamAdapter | null = null;

  constructor(readonly defaultAdapter: StreamAdapter = new StreamAdapterDefault()) {}

  convert(chunk: string): ServerSentEvent[] {
    return (this.customAdapter ?? this.defaultAdapter).convert(chunk);
  }

  reset(): void {
    this.defaultAdapter.reset();
    this.customAdapter?.reset();
  }
}
