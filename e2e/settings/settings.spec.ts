import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { animationsDone, moduleLoaded, routeShown } from '../support';

// From the me tab's settings: the theme follows the system and then turns dark again, feedback goes
// out after the host's log upload, and the log-out ends on the root page signed out.

test('settings switch the theme, send feedback and log out to the root page', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const address = asOwnUser('/?nopanel');
  const uid = new URL(address, 'http://x').searchParams.get('uid') ?? '';
  await page.goto(address);
  const root = await moduleLoaded(page);
  await root.getByTestId('bottom-tab-2').click();
  await page.getByTestId('my-home-page').getByRole('button', { name: 'Settings' }).click();
  const settings = await routeShown(page, '/more');
  await page.screenshot({ path: '/tmp/settings.png' });

  // Dark is the default; following a light system makes the app light, leaving it goes back to dark.
  await page.evaluate(() => localStorage.setItem('devHost.systemDark', 'light'));
  await settings.getByRole('button', { name: 'Dark mode' }).click();
  const theme = await routeShown(page, '/themeSelect');
  const dark = theme.getByRole('switch', { name: '深色模式' });
  const follow = theme.getByRole('switch', { name: '跟随系统' });
  await expect(dark).toBeChecked();
  await follow.check();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect(dark).not.toBeChecked();
  await page.screenshot({ path: '/tmp/settings-theme-follow.png' });
  await follow.uncheck();
  await expect(dark).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await page.evaluate(() => localStorage.getItem('quorvel.themeStyle'))).toContain('2');
  await page.goBack();
  await animationsDone(await routeShown(page, '/more'));

  // Feedback: the log goes up first, then the message and the contact.
  await settings.getByRole('button', { name: 'Feedback' }).click();
  const feedback = await routeShown(page, '/ideaBack');
  await feedback.getByRole('textbox', { name: 'Email or Phone' }).fill('wren@example.com');
  await feedback
    .getByRole('textbox', { name: 'Message' })
    .fill('The lighthouse story froze after the storm scene.');
  await page.screenshot({ path: '/tmp/settings-feedback.png' });
  await feedback.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Submit Success')).toBeVisible();
  await animationsDone(await routeShown(page, '/more'));
  const sent = (await (await page.request.get(`/__app/rest/__dev/settings/feedback?uid=${uid}`)).json()) as {
    data: Array<Record<string, unknown>>;
  };
  expect(sent.data.at(-1)).toMatchObject({
    u_id: uid,
    opinionContent: 'The lighthouse story froze after the storm scene.',
    contact: 'wren@example.com',
    uid,
  });

  // Log out: confirmed, and the root page shows a signed-out user.
  await settings.getByRole('button', { name: 'Log out' }).click();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: '/tmp/settings-logout.png' });
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await routeShown(page, '/IndexPage');
  await expect(page.locator('[data-route="/more"]')).toHaveCount(0);
  // The saved profile is empty and the host was told.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const stored = JSON.parse(localStorage.getItem('quorvel.profile') ?? '""') as string;
        return (JSON.parse(stored) as { userId: number }).userId;
      }),
    )
    .toBe(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __devHost: { callsOf(m: string): unknown[] } }).__devHost.callsOf('logout')
            .length,
      ),
    )
    .toBe(1);
  await page.screenshot({ path: '/tmp/settings-signed-out.png' });
  // The me tab of nobody says how to get back in.
  await page.getByTestId('bottom-tab-2').click();
  await expect(page.getByTestId('my-page-header').getByRole('button', { name: 'Log in' })).toBeVisible();
  await page.screenshot({ path: 'test-results/me-tab-signed-out.png' });
  expect(errors).toEqual([]);
});
