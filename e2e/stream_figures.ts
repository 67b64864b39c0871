import { expect, type Locator, type Page } from '@playwright/test';

// The long story line both streaming checks play, the page's instruments and the measurement.

export const STORY_LINK = 'velmor://page/interaction-mode-page/1001';
export const LONG_LINE =
  'The tide climbs the stairs one step at a time while the lamp above us counts the seconds. '.repeat(14);

/** A character line of one event per character, as the paced story stream sends it: one SSE chunk each. */
export function longLineChunks(): string[] {
  const id = '7001990';
  const ev = (sessionLogId: string, elementType: string, result: string) =>
    `data:${JSON.stringify({ sessionLogId, elementType, result, extra: null, isHistory: false })}\ndata:>s\n\n`;
  const header = `&#&${JSON.stringify({ nicknameAndRelationship: 'Mira · Friend', url: '' })}&#&`;
  return [
    ev('7001980', '2001', '1006'),
    ev(id, '1006', header),
    ...Array.from(LONG_LINE).map((c) => ev(id, '1006', c)),
    ev('7001981', '2002', '1006'),
    ev('7001982', '696', 'stream_end'),
  ];
}

/**
 * Long tasks, frames and the commits that touch the growing bubble, counted in the page from its
 * start; with `quietConsole`, the console is silenced (the development build mirrors every log line).
 */
export async function instrumentStream(page: Page, { quietConsole = false } = {}): Promise<void> {
  await page.addInitScript((quiet: boolean) => {
    if (quiet) for (const k of ['log', 'debug', 'info'] as const) console[k] = () => undefined;
    const w = window as unknown as Record<string, unknown>;
    const longTasks: number[] = [];
    const longTaskStarts: number[] = [];
    w.__longTasks = longTasks;
    w.__longTaskStarts = longTaskStarts;
    w.__lastLongTaskEnd = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        longTasks.push(e.duration);
        longTaskStarts.push(e.startTime);
        w.__lastLongTaskEnd = e.startTime + e.duration;
      }
    }).observe({ type: 'longtask', buffered: true });
    let frame = 0;
    const tick = () => {
      frame += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const commits = new Map<number, number>();
    w.__commits = commits;
    w.__frames = () => frame;
    // One observer callback per commit that touched the growing bubble.
    new MutationObserver((records) => {
      if (
        records.some((r) =>
          (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('.gc-bubble--left'),
        )
      ) {
        commits.set(frame, (commits.get(frame) ?? 0) + 1);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, quietConsole);
}

export interface StreamFigures {
  readonly longTasksOver50: number;
  readonly longestTaskMs: number;
  readonly framesWithCommits: number;
  readonly commits: number;
  readonly maxCommitsPerFrame: number;
  /** Each long task as [ms after the tap, ms long], to tell which part of the stream it was. */
  readonly longTasksAt: readonly (readonly [number, number])[];
}

/**
 * Waits until the story page has settled, taps "Tap to continue" and measures until the long line
 * has streamed in full; a screenshot of the end goes to `screenshot`.
 */
export async function measureLongLine(
  page: Page,
  story: Locator,
  screenshot: string,
): Promise<{ seconds: number; figures: StreamFigures }> {
  await expect(story.getByTestId('gc-narration').first()).toBeVisible({ timeout: 60_000 });
  // A tap as the finger gives it, and a rare check for the end: the checker's own work in the page
  // (hit tests, accessibility snapshots of a failed poll) must not count as the app's long tasks. The
  // bar is found by its role before the quiet wait: that query alone is a long task at 4× CPU. A
  // touch, not a mouse: a mouse left over the list would have every frame of the stream test what
  // it hovers, which no finger does.
  const bar = await story.getByRole('button', { name: 'Tap to continue' }).boundingBox();
  if (!bar) throw new Error('no tap bar');
  // The root page under the story finishes its own loading first: only the stream is measured.
  await page.waitForFunction(
    () => performance.now() - (window as unknown as { __lastLongTaskEnd: number }).__lastLongTaskEnd > 1500,
    null,
    { polling: 250, timeout: 30_000 },
  );
  const tappedAt = await page.evaluate(() => {
    const w = window as unknown as {
      __longTasks: number[];
      __longTaskStarts: number[];
      __commits: Map<number, number>;
    };
    w.__longTasks.length = 0;
    w.__longTaskStarts.length = 0;
    w.__commits.clear();
    return performance.now();
  });
  const started = Date.now();
  await page.touchscreen.tap(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await page.waitForFunction(
    (tail) =>
      [...document.querySelectorAll('.gc-bubble--left')].some((b) => (b.textContent ?? '').includes(tail)),
    LONG_LINE.trim().slice(-40),
    { polling: 500, timeout: 60_000 },
  );
  const seconds = (Date.now() - started) / 1000;
  const figures = await page.evaluate((from) => {
    const w = window as unknown as {
      __longTasks: number[];
      __longTaskStarts: number[];
      __commits: Map<number, number>;
    };
    const perFrame = [...w.__commits.values()];
    return {
      longTasksOver50: w.__longTasks.filter((d) => d > 50).length,
      longestTaskMs: Math.round(Math.max(0, ...w.__longTasks)),
      framesWithCommits: perFrame.length,
      commits: perFrame.reduce((a, b) => a + b, 0),
      maxCommitsPerFrame: Math.max(0, ...perFrame),
      longTasksAt: w.__longTasks.map(
        (d, i) => [Math.round((w.__longTaskStarts[i] ?? 0) - from), Math.round(d)] as const,
      ),
    };
  }, tappedAt);
  // After the figures are read: taking the picture is a long task of its own at 4× CPU.
  await page.screenshot({ path: screenshot });
  return { seconds, figures };
}

/** A story history of `n` entries served as one page. */
export function longHistory(n: number) {
  const dialogue = Array.from({ length: n }, (_, i) => ({
    logId: String(8_000_000 + i),
    type: i % 3 === 0 ? 1003 : 1006,
    name: i % 2 ? 'Mira' : 'Kai',
    avatar: '',
    content: `Entry ${i}: the fog keeps its secrets for one more line of the story.`,
    prologue: true,
    lastPrologue: false,
  }));
  return { code: 200, message: 'success', transId: 't', success: true, data: { lastLogId: '0', dialogue } };
}
