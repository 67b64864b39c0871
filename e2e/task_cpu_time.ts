import type { Browser, Page } from '@playwright/test';

// The main thread's long tasks from a Chromium trace, with the processor time each took. On a machine
// shared with other work a task's wall time stretches with the load; its processor time does not.

export interface TracedTask {
  /** Milliseconds after the mark the trace started with. */
  readonly at: number;
  readonly wallMs: number;
  readonly cpuMs: number;
}

interface TraceEvent {
  readonly name?: string;
  readonly ph?: string;
  readonly pid?: number;
  readonly tid?: number;
  readonly ts?: number;
  readonly dur?: number;
  readonly tdur?: number;
  readonly args?: { readonly name?: string };
}

const MARK = 'traced-tasks-start';

/** Starts tracing `page`; `stop` gives the page's main-thread tasks longer than `overMs` since then. */
export async function traceTasks(
  browser: Browser,
  page: Page,
  overMs = 20,
): Promise<{ stop(): Promise<TracedTask[]> }> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel', 'blink.user_timing'] });
  await page.evaluate((name) => performance.mark(name), MARK);
  return {
    async stop() {
      const raw = JSON.parse((await browser.stopTracing()).toString('utf8')) as
        | { traceEvents: TraceEvent[] }
        | TraceEvent[];
      const events = Array.isArray(raw) ? raw : raw.traceEvents;
      const mark = events.find((e) => e.name === MARK);
      const main = events.find(
        (e) =>
          e.ph === 'M' &&
          e.name === 'thread_name' &&
          e.args?.name === 'CrRendererMain' &&
          e.pid === mark?.pid,
      );
      if (!mark || !main) return [];
      return events
        .filter(
          (e) =>
            e.ph === 'X' &&
            e.pid === main.pid &&
            e.tid === main.tid &&
            (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
            (e.ts ?? 0) >= (mark.ts ?? 0) &&
            (e.dur ?? 0) > overMs * 1000,
        )
        .map((e) => ({
          at: ((e.ts ?? 0) - (mark.ts ?? 0)) / 1000,
          wallMs: (e.dur ?? 0) / 1000,
          cpuMs: (e.tdur ?? e.dur ?? 0) / 1000,
        }));
    },
  };
}
