import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

// An empty History without a network: the offline placeholder, a retry while still offline that only
// says so, and the network coming back, which reloads the page by itself.

test('an empty History offline shows its retry placeholder until the network comes back', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const address = asOwnUser('/?nopanel');
  const uid = new URL(address, 'http://x').searchParams.get('uid') ?? '';
  const historySize = (n: number) => page.request.post(`/__app/rest/__dev/me/history-size?uid=${uid}&n=${n}`);
  expect((await historySize(0)).ok()).toBe(true);
  await page.goto(address);
  const root = await routeShown(page, '/IndexPage');
  await root.getByTestId('bottom-tab-2').click();
  const me = page.getByTestId('my-home-page');
  await me.getByRole('tab', { name: 'History' }).click();
  await expect(me.getByText('History Empty')).toBeVisible();
  // The page stands on the host's user: the header shows the user's id once start-up has applied it.
  await expect(me.getByText(`ID：${uid}`)).toBeVisible({ timeout: 15_000 });

  const network = (status: string) =>
    page.evaluate((s) => {
      const host = (window as unknown as { __devHost: { sendHostEvent(e: Record<string, unknown>): void } })
        .__devHost;
      host.sendHostEvent({ method: 'networkStatus', status: s });
    }, status);
  await network('0');
  const offline = me.getByTestId('history-offline');
  await expect(offline).toContainText('Net error');
  await expect(offline).toContainText('Tap to retry');
  await page.screenshot({ path: '/tmp/me-history-offline.png' });

  await offline.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('No internet connection. Please check your network.').first()).toBeVisible();
  await expect(offline.getByTestId('loading-widget')).toHaveCount(0);

  // Back online the page reloads by itself, and the server now has played stories.
  expect((await historySize(3)).ok()).toBe(true);
  await network('1');
  await expect(me.getByTestId('my-history-row')).toHaveCount(3);
  await expect(offline).toHaveCount(0);
  await page.screenshot({ path: '/tmp/me-history-online.png' });
  expect(errors).toEqual([]);
});
