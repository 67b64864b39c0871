import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';

/**
 * A host event, sent as the JSON object itself or as its text. Anything else is ignored with a
 * warning in the host's log file (`log` null: quietly, for a second reader of the same events), so that a host's malformed events show in its own logs.
 */
export function hostEventMap(raw: unknown, channel: string, log: Vlog | null, tag: string): JsonMap | null {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      log?.warning(`host event ignored: not JSON (${channel})`, tag, { fileConfig: log.fileConfig });
      return null;
    }
  }
  if (isJsonMap(value)) return value;
  log?.warning(`host event ignored: not a JSON object (${channel})`, tag, { fileConfig: log.fileConfig });
  return null;
}

/** A failure the host reports on an event channel itself: a warning in the host's log file. */
export function warnEventChannelError(message: string, log: Vlog, tag: string): void {
  log.warning(message, tag, { fileConfig: log.fileConfig });
}
