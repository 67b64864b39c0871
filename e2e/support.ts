import { expect, type Locator, type Page } from '@playwright/test';

// Waits for conditions, never for a fixed time: a sleep is either too short on a slow machine or
// wasted on a fast one.

/**
 * Resolves once no finite animation or transition runs on `target` or inside it. Looping
 * animations (a marquee) are left out: they never end.
 */
export async function animationsDone(target: Locator, { timeout = 5_000 } = {}): Promise<void> {
  const handle = await target.elementHandle({ timeout });
  if (!handle) throw new Error('animationsDone: no element');
  await handle.evaluate(
    (el, timeoutMs) =>
      new Promise<void>((resolve, reject) => {
        const deadline = performance.now() + timeoutMs;
        // Two quiet frames in a row: a transition the last render asked for has had a frame to start.
        let quiet = 0;
        const check = () => {
          const running = el.getAnimations({ subtree: true }).filter((a) => {
            const end = a.effect?.getComputedTiming().endTime;
            const finite = typeof end === 'number' && Number.isFinite(end);
            return finite && (a.playState === 'running' || a.pending);
          });
          quiet = running.length === 0 ? quiet + 1 : 0;
          if (quiet >= 2) return resolve();
          if (performance.now() > deadline)
            return reject(new Error(`${running.length} animations still running`));
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    timeout,
  );
}

/** Resolves once the route has played its way in (its layer is in the "shown" phase) and stands still. */
export async function routeShown(page: Page, name: string): Promise<Locator> {
  const route = page.locator(`[data-route="${name}"]`);
  await expect(route).toBeVisible();
  await expect(route).toHaveClass(/\bqj-phase-shown\b/);
  await animationsDone(route);
  return route;
}

/** Resolves once the module has started inside the page and shows its first route. */
export async function moduleLoaded(page: Page, firstRoute = '/IndexPage'): Promise<Locator> {
  return routeShown(page, firstRoute);
}

/**
 * A finger drag across `target` at its vertical middle: from `fromX` to `toX`, both measured from
 * its left edge (negative: from its right edge), in `steps` moves.
 */
export async function swipe(
  page: Page,
  target: Locator,
  { fromX, toX, steps = 8 }: { fromX: number; toX: number; steps?: number },
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe: the target is not on screen');
  const at = (x: number) => box.x + (x < 0 ? box.width + x : x);
  const y = box.y + box.height / 2;
  await page.mouse.move(at(fromX), y);
  await page.mouse.down();
  await page.mouse.move(at(toX), y, { steps });
  await page.mouse.up();
}
