/*
 * Prints the long tasks, in milliseconds, that Chromium reports while a story grid scrolls at
 * phone size, once with the covers as served and once with a flat SVG in their place.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
// Each variant runs twice, alternating and in a fresh context, so drift between runs can be told
// from the effect of the covers.
for (const block of [false, true, false, true]) {
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
  const p = await ctx.newPage();
  if (block) await p.route('**/media/cover/**', (r) => r.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="#345"/></svg>' }));
  await p.addInitScript(() => { window.__lt = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push(Math.round(e.duration)); }).observe({ type: 'longtask' }); });
  await p.goto('http://127.0.0.1:5208/?uid=55556&nopanel');
  await p.waitForSelector('[data-testid="story-grid"]');
  await p.waitForTimeout(1500);
  // Loading's long tasks are discarded here, leaving those of the scroll.
  await p.evaluate(() => { window.__lt = []; });
  await p.evaluate(async () => {
    const el = document.querySelector('.story-grid__scroll');
    // One 60 px step per animation frame, up to 24,000 px in all.
    for (let k = 0; k < 400; k++) { el.scrollBy(0, 60); await new Promise((r) => requestAnimationFrame(r)); }
  });
  console.log(block ? 'plain covers' : 'drawn covers', await p.evaluate(() => window.__lt.join(',')));
  await ctx.close();
}
await b.close();
