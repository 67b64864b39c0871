/*
 * Replaces the answer to the Explore grid's first-page request and checks what the user sees. Two
 * cases answer with code 0 but unusable data, which has to give the empty view and no repeated
 * asking; two others fail the request itself, which has to give the network view and the matching
 * toast. Each route is installed before the page opens, so the first request is already caught.
 */
import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';

const FEED = '**/__app/rest/v2/interaction/recommend/first-page**';

test.describe('the Explore grid under bad answers', () => {
  for (const [name, body] of [
    ['empty', '{"code":0,"data":[]}'],
    ['of the wrong shape', '{"code":0,"data":{"stories":"none"}}'],
  ] as const) {
    test(`a first page that is ${name} shows the empty state and asks no more until Refresh`, async ({
      page,
    }) => {
      let asked = 0;
      // Doubles as the switch for the route: while it equals body the canned answer is served, and
      // after it changes requests go through to the server.
      let answer: string = body;
      await page.route(FEED, async (route) => {
        asked++;
        if (answer === body) await route.fulfill({ contentType: 'application/json', body });
        else await route.continue();
      });
      await page.goto(asOwnUser('/?nopanel'));
      await page.getByRole('tab', { name: 'Explore' }).click();
      await expect(page.getByText('No stories yet')).toBeVisible();
      await page.screenshot({ path: `/tmp/home-explore-empty-${asked}.png` });
      // The empty view stands: its tap is the only way to ask again.
      const before = asked;
      answer = '';
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(page.locator('.story-item').first()).toBeVisible();
      expect(before).toBe(1);
      // A lower bound, because the filled grid may ask for more after the Refresh.
      expect(asked).toBeGreaterThanOrEqual(2);
    });
  }

  for (const [name, fail, toast] of [
    ['a server error (500) toasts to try later', 'status', /^Please try again later$/],
    ['a lost network toasts about the connection', 'abort', /connection\. Please check your network\.$/],
  ] as const) {
    test(`${name} and offers the retry`, async ({ page }) => {
      // Every toast shown, in order: the retry service's own notes in the test build follow quickly.
      await page.addInitScript(() => {
        // The list keeps toasts that have already vanished by the time the test looks. Comparing
        // with the last entry stops several mutations of one toast from recording it repeatedly.
        const seen: string[] = [];
        (window as unknown as { __toasts: string[] }).__toasts = seen;
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('[data-testid="toast"]')) {
            const text = el.textContent ?? '';
            if (text && seen.at(-1) !== text) seen.push(text);
          }
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      // A 500 is an answer from the server, while the abort gives the page no response at all; the
      // toasts have to tell the two apart.
      await page.route(FEED, (route) =>
        fail === 'status'
          ? route.fulfill({ status: 500, body: 'busy' })
          : route.abort('internetdisconnected'),
      );
      await page.goto(asOwnUser('/?nopanel'));
      await page.getByRole('tab', { name: 'Explore' }).click();
      await expect(page.getByTestId('network-no')).toBeVisible();
      const toasts = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
      await expect
        .poll(async () => (await toasts()).some((t) => toast.test(t)), {
          message: JSON.stringify(await toasts()),
        })
        .toBe(true);
      // Drops the expected toast and requires that no other retry or connection message is left.
      // In the 500 case, for example, a toast about the internet connection would remain here and
      // fail.
      expect((await toasts()).filter((t) => /connection|try again/i.test(t) && !toast.test(t))).toEqual([]);
      await page.screenshot({ path: `/tmp/home-explore-${fail}.png` });
    });
  }
});
