import { expect, type JSHandle, type Locator, type Page } from '@playwright/test';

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
          if (performance.now() > deadline) {
            const names = running.map((a) => (a as CSSAnimation).animationName ?? a.id ?? 'transition');
            return reject(new Error(`${running.length} animations still running: ${names.join(', ')}`));
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    timeout,
  );
}

/**
 * Resolves once the route has played its way in (its layer is in the "shown" phase) and stands still;
 * `timeout` is how long it may take to appear (20 s unless given: a page's first visit loads and
 * compiles its modules, which on a loaded machine takes seconds). A layer of the same route still
 * playing its way out (one opened again over it) is not the one meant.
 */
export async function routeShown(
  page: Page,
  name: string,
  { timeout = 20_000 }: { timeout?: number } = {},
): Promise<Locator> {
  const route = page.locator(`[data-route="${name}"]:not(.qj-phase-exiting)`);
  await expect(route).toBeVisible({ timeout });
  await expect(route).toHaveClass(/\bqj-phase-shown\b/);
  // A page's entrance may chain a few finite animations; on a loaded machine they start late.
  await animationsDone(route, { timeout: 10_000 });
  return route;
}

/** Once a load of the app shows its first tab, a tap on the me tab; resolves to the me page. */
export async function meTabShown(page: Page): Promise<Locator> {
  const root = await routeShown(page, '/IndexPage');
  await root.getByTestId('bottom-tab-2').tap();
  return page.getByTestId('my-home-page');
}

/** The drafts box opened by the host's "goToDraft", on its character tab; resolves to the box. */
export async function roleDraftsShown(page: Page): Promise<Locator> {
  await page.evaluate(() => window.__devHost?.sendHostEvent({ method: 'goToDraft' }));
  const drafts = await routeShown(page, '/draftPage');
  await drafts.getByRole('tab', { name: '角色智能体' }).click();
  return drafts;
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

/**
 * A finger drag from `from` by `dy` (up when negative), in moves of `step` pixels (the last one shorter
 * when `step` does not divide `dy`). Sent as touches through the browser's input, so it hit-tests, and
 * the browser starts its own scroll (and cancels the pointer) as it would for a finger.
 */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  { dy, step }: { dy: number; step: number },
): Promise<void> {
  const { x, y } = from;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  const moves = Math.ceil(Math.abs(dy) / step);
  for (let i = 1; i <= moves; i++) {
    const moved = Math.min(i * step, Math.abs(dy)) * Math.sign(dy);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + moved, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Two fingers on `center`, `from` apart, spread (or pinched) to `to` apart in `steps` moves, then lifted.
 * Sent as touches through the browser's input, so the page sees the pointers a phone's fingers give.
 */
export async function pinch(
  page: Page,
  center: { x: number; y: number },
  { from, to, steps = 8 }: { from: number; to: number; steps?: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: center.x - gap / 2, y: center.y, id: 1 },
    { x: center.x + gap / 2, y: center.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Two finger taps on the middle of `target`, back to back: the place is taken once, so a loaded
 * machine's waits between two `tap()` calls cannot stretch them past the app's double-tap window.
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('doubleTap: the target is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/**
 * `times` clicks on `target` in one task, as a slow phone queues taps before the page draws anything
 * new: the action must hold itself, since no overlay or disabled state is up yet.
 */
export async function tapsInOneTask(target: Locator, times = 2): Promise<void> {
  await target.evaluate((el: HTMLElement, n: number) => {
    for (let i = 0; i < n; i++) el.click();
  }, times);
}

/**
 * Presses `target` and holds until `opened` shows (the app's long-press timer fires while the finger
 * is down), then lets go.
 */
export async function longPress(
  page: Page,
  target: Locator,
  opened: Locator,
  { at, timeout }: { at?: { x: number; y: number }; timeout?: number } = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('longPress: the target is not on screen');
  const point = at ?? { x: box.width / 2, y: box.height / 2 };
  await page.mouse.move(box.x + point.x, box.y + point.y);
  await page.mouse.down();
  try {
    await expect(opened).toBeVisible({ timeout });
  } finally {
    // Let go even when nothing opened, so that a caller may hold again.
    await page.mouse.up();
  }
}

/**
 * A finger put down on `target` and held until `opened` shows, or the wait `opened` gives resolves (the
 * app's long-press timer fires while the finger is down), then lifted where it went down; resolves once the page has drawn after the
 * lift, so that what the lift did (a click on what opened under it) shows.
 */
export async function fingerHold(
  page: Page,
  target: Locator,
  opened: Locator | (() => Promise<void>),
  { at, timeout }: { at?: { x: number; y: number }; timeout?: number } = {},
): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('fingerHold: the target is not on screen');
  const point = { x: box.x + (at?.x ?? box.width / 2), y: box.y + (at?.y ?? box.height / 2) };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...point, id: 1 }] });
  try {
    if (typeof opened === 'function') await opened();
    else await expect(opened).toBeVisible({ timeout });
  } finally {
    // Lifted even when nothing opened, so that a caller may hold again.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  await framesDrawn(page, 3);
}

/** Where a walk's screenshot for a person to look at goes: `E2E_SHOTS_DIR`, or /tmp/shots. */
export function shotPath(name: string): string {
  return `${process.env.E2E_SHOTS_DIR ?? '/tmp/shots'}/${name}.png`;
}

/**
 * A pause that belongs to a gesture the app itself times: a recording as long as the hold, a drag slow
 * enough not to be a fling. It never waits for the app; every other wait is on a condition.
 */
export async function gesturePause(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

/** Resolves once the page has drawn `count` more frames. */
export async function framesDrawn(page: Page, count = 1): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    count,
  );
}

/**
 * Resolves once the page's main thread has spare time in two idle periods in a row: the work it was
 * busy with (start-up, a burst of loading) is done, and the reports queued behind it have run.
 */
export async function mainThreadIdle(page: Page, { timeout = 10_000 } = {}): Promise<void> {
  await page.evaluate(
    (timeoutMs) =>
      new Promise<void>((resolve, reject) => {
        const deadline = performance.now() + timeoutMs;
        let quiet = 0;
        const check = (idle: IdleDeadline) => {
          quiet = !idle.didTimeout && idle.timeRemaining() >= 10 ? quiet + 1 : 0;
          if (quiet >= 2) return resolve();
          if (performance.now() > deadline) return reject(new Error('the main thread stayed busy'));
          requestIdleCallback(check, { timeout: 1_000 });
        };
        requestIdleCallback(check, { timeout: 1_000 });
      }),
    timeout,
  );
}

/**
 * Resolves once `target` is drawn as it will stay: fonts loaded, every picture it draws loaded (or
 * failed), and no finite animation running. For screenshots a person looks at. A picture under a
 * hidden box (a tab kept alive behind the shown one) is not drawn, and a lazy one there never loads.
 */
export async function drawnStill(target: Locator, { timeout = 5_000 } = {}): Promise<void> {
  await target.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        target.evaluate((el) =>
          Array.from(el.querySelectorAll('img')).every(
            (img) => img.complete || !img.checkVisibility({ visibilityProperty: true }),
          ),
        ),
      {
        timeout,
      },
    )
    .toBe(true);
  await animationsDone(target, { timeout });
}

/**
 * The page's own instances of the modules at `paths` (source paths, written out in the walk's file): one
 * handle whose `evaluate` hands them to an in-page check. The dev server serves each module at its
 * path; the walks' bundle (`e2e/bundle_server.ts`) gives each path the walks name a handle.
 */
export async function pageModules<M>(
  page: Page,
  paths: { readonly [K in keyof M]: string },
): Promise<JSHandle<M>> {
  const handle = await page.evaluateHandle(
    async (byName: Record<string, string>) => {
      const handles = (window as { __pageModules?: Record<string, () => Promise<unknown>> }).__pageModules;
      const loaded: Record<string, unknown> = {};
      // One after another, in the order given, as the app would first import them.
      for (const [name, path] of Object.entries(byName)) {
        const load = handles ? handles[path] : () => import(/* @vite-ignore */ path);
        if (!load)
          throw new Error(`${path} has no handle in the walks' bundle: name it as a '/src/…' literal`);
        loaded[name] = await load();
      }
      return loaded;
    },
    paths as Record<string, string>,
  );
  return handle as unknown as JSHandle<M>;
}

type Throttles = { throttles: typeof import('../src/lib/debounce') };

/**
 * Resolves once the app's tap throttle lets the next tap through: the throttle of `key`, or the
 * one shared by every throttled tap. A tap during the throttle is dropped without a trace.
 */
export async function throttleLifted(page: Page, key?: string): Promise<void> {
  const m = await pageModules<Throttles>(page, { throttles: '/src/lib/debounce.ts' });
  await expect
    .poll(() =>
      m.evaluate(
        ({ throttles }, k) => (k === null ? throttles.isTapThrottled() : throttles.isThrottledByKey(k)),
        key ?? null,
      ),
    )
    .toBe(false);
  await m.dispose();
}

type InputThrottle = { input: typeof import('../src/user_input_view/input_tap_throttle') };

/** Resolves once the input box's send button takes a tap again (its own throttle, shared by every input). */
export async function inputTapLifted(page: Page): Promise<void> {
  const m = await pageModules<InputThrottle>(page, { input: '/src/user_input_view/input_tap_throttle.ts' });
  await expect.poll(() => m.evaluate(({ input }) => input.inputTapThrottle.isBlocked)).toBe(false);
  await m.dispose();
}

/** Resolves once a line containing `text` has been handed to the development host's log. */
export async function hostLogLine(page: Page, text: string, { timeout = 5_000 } = {}): Promise<void> {
  await expect
    .poll(
      () => page.evaluate((t) => window.__devHost?.logLines.some((line) => line.includes(t)) ?? false, text),
      {
        timeout,
      },
    )
    .toBe(true);
}

/** The addresses of the `method` requests the page sends from now on whose path matches `path`. */
export function requestsSent(page: Page, method: string, path: RegExp): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === method && path.test(new URL(r.url()).pathname)) sent.push(r.url());
  });
  return sent;
}

/** The app loaded at `address` with `text` on the clipboard, which the page may read and clear. */
export async function loadedWithCopied(page: Page, address: string, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(address);
  await moduleLoaded(page);
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
}

/**
 * A paste chip lies within its field's box and clear of the empty text box, where the hint is drawn,
 * and its label is cut with an ellipsis inside the chip rather than by the field's edge.
 */
export async function expectChipBesideHint(chip: Locator, field: Locator, textbox: Locator): Promise<void> {
  await expect(textbox).toHaveValue('');
  // Measured again until the field's layout has settled: the chip comes in beside a text box that resizes.
  await expect(async () => {
    const [c, f, t] = await Promise.all([chip.boundingBox(), field.boundingBox(), textbox.boundingBox()]);
    if (!c || !f || !t)
      throw new Error('expectChipBesideHint: the chip, its field or its text box is not on screen');
    const edges = (b: { x: number; y: number; width: number; height: number }) => ({
      left: Math.round(b.x),
      top: Math.round(b.y),
      right: Math.round(b.x + b.width),
      bottom: Math.round(b.y + b.height),
    });
    const [chipBox, fieldBox, textBox] = [edges(c), edges(f), edges(t)];
    expect(chipBox.left, 'the chip starts inside its field').toBeGreaterThanOrEqual(fieldBox.left);
    expect(chipBox.right, 'the chip ends inside its field').toBeLessThanOrEqual(fieldBox.right);
    expect(chipBox.top).toBeGreaterThanOrEqual(fieldBox.top);
    expect(chipBox.bottom).toBeLessThanOrEqual(fieldBox.bottom);
    const overlaps =
      chipBox.left < textBox.right &&
      textBox.left < chipBox.right &&
      chipBox.top < textBox.bottom &&
      textBox.top < chipBox.bottom;
    expect(overlaps, 'the chip lies over the hint').toBe(false);
    // The label is clipped by its own box, which draws the ellipsis.
    const label = await chip.evaluate((el) => {
      const clipped = [el, ...el.querySelectorAll('*')].find((e) => {
        const style = getComputedStyle(e);
        // A flex box draws no ellipsis: its text is a flex item of its own.
        const drawsEllipsis = style.textOverflow === 'ellipsis' && !style.display.includes('flex');
        return drawsEllipsis && e.scrollWidth > e.clientWidth;
      });
      if (!clipped) return null;
      const r = clipped.getBoundingClientRect();
      return { left: Math.round(r.left), right: Math.round(r.right) };
    });
    expect(label, 'the chip cuts its label with an ellipsis').not.toBeNull();
    expect(label?.right).toBeLessThanOrEqual(chipBox.right);
  }).toPass();
}
