import { Vlog } from '@/vlog/vlog';

/** A logger whose lines are kept for the test. */
export function recordingLog(): { log: Vlog; lines: string[] } {
  const lines: string[] = [];
  const log = new Vlog(() => null);
  log.setConsoleSink((_level, line) => lines.push(line));
  return { log, lines };
}
