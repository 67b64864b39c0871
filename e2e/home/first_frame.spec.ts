import { expect, type Page, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { animationsDone, moduleLoaded } from '../support';

/** The place and look of what the root page's first frame shows: the two top tabs, the search and the three bar icons. */
async function frameOf(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('#root button, #root img')]
      .filter((e) => e.tagName === 'IMG' || (e.textContent ?? '').trim() !== '')
      // The chrome only: a feed's cards and a hidden tab's body may already be in by now.
      .filter((e) => !e.closest('.discover-tab__body, [hidden]'))
      .map((e) => {
        const r = e.getBoundingClientRect();
        const s = getComputedStyle(e);
        return {
          what: e.tagName === 'IMG' ? (e.getAttribute('src') ?? '').split('/').pop() : e.textContent?.trim(),
          box: [r.left, r.top, r.width, r.height].map((x) => Math.round(x * 10) / 10),
          look: e.tagName === 'IMG' ? null : [s.color, s.fontSize, s.fontWeight, s.fontFamily],
        };
      }),
  );
}

test('the root page paints from the page itself before any script, and the app takes it over unchanged', async ({
  browser,
}) => {
  const viewport = { width: 390, height: 844 };
  const still = await browser.newContext({
    viewport,
    isMobile: true,
    hasTouch: true,
    javaScriptEnabled: false,
  });
  const before = await still.newPage();
  await before.goto(asOwnUser('/?nopanel'));
  await expect(before.getByTestId('boot-frame')).toBeVisible();
  await expect(before.locator('#root img').last()).toHaveJSProperty('complete', true);
  await before.screenshot({ path: '/tmp/home-first-frame-static.png' });
  const drawn = await frameOf(before);
  await still.close();

  const live = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  const page = await live.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>) w.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(asOwnUser('/?nopanel'));
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect(page.getByTestId('boot-frame')).toHaveCount(0);
  // Measured once the bar's own transitions have settled: mid-way an icon stands a fraction off.
  await animationsDone(page.getByTestId('index-page'));
  await page.screenshot({ path: '/tmp/home-first-frame-app.png' });
  expect(await frameOf(page)).toEqual(drawn);
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  await live.close();
});

test('a tap on the first frame before the app is up is applied once the root page is', async ({ page }) => {
  // The app's script is held back, as on a slow device the frame stands a while before it runs.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/src/main.tsx', async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for the held script.
  await page.goto(asOwnUser('/?nopanel'), { waitUntil: 'commit' });
  const frame = page.getByTestId('boot-frame');
  await expect(frame).toBeVisible();
  await frame.getByRole('button', { name: 'Explore', includeHidden: true }).tap();
  release();
  const root = await moduleLoaded(page);
  await expect(root.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
  await expect(root.locator('.story-item__cover img').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/home-first-frame-tap.png' });
});
