import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

test('the root page shows its swipe hint once, never pops on back, and is rebuilt when the user logs out', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  const root = await routeShown(page, '/IndexPage');
  // The first "For You" of the install: the hint lies over the page.
  const tip = page.getByTestId('scroll-tip');
  await expect(tip).toBeVisible();
  await page.screenshot({ path: '/tmp/s25-root-scroll-tip.png' });
  // A touch hides it, and still reaches the view under it.
  await root.getByRole('tab', { name: 'Explore' }).click();
  await expect(tip).toBeHidden();
  await expect(root.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');

  // Back on the root page: the page stays, and the host is asked to take the app away, once per back.
  const backToTop = () => page.evaluate(() => window.__devHost?.callsOf('backToTop').length ?? -1);
  expect(await backToTop()).toBe(0);
  await page.goBack();
  await expect.poll(backToTop).toBe(1);
  await page.goBack();
  await expect.poll(backToTop).toBe(2);
  await expect(root).toBeVisible();

  // A log-out goes home: the discover tab, every view built again.
  await root.getByTestId('tab-body-2').evaluate((el) => el.setAttribute('data-before', 'yes'));
  await page.evaluate(() => {
    const event = window.__devHostPresets?.['logged out'];
    if (event) window.__devHost?.sendHostEvent(event);
  });
  await expect(page.locator('[data-before="yes"]')).toHaveCount(0);
  const again = await routeShown(page, '/IndexPage');
  await expect(again.getByTestId('index-page')).toHaveAttribute('data-tab', '0');
  await page.screenshot({ path: '/tmp/s25-root-after-logout.png' });
  expect(errors).toEqual([]);
});
