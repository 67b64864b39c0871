import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { moduleLoaded } from '../support';

test.describe('a tapped notification', () => {
  for (const [kind, title] of [
    ['like', '收到的赞'],
    ['comment', '收到的评论'],
  ] as const) {
    test(`of ${kind}s opens the ${kind} notices with their title`, async ({ page }) => {
      await page.goto(asOwnUser('/?nopanel'));
      await moduleLoaded(page);
      await page.evaluate(
        (type) =>
          window.__devHost?.sendHostEvent({
            method: 'pushJump',
            ext: `velmor://page/interaction-notify?type=${type}&main_id=9`,
          }),
        kind,
      );
      const notices = page.getByTestId('interaction-notify-page');
      await expect(notices.getByTestId('app-bar-title')).toHaveText(title);
      await expect(notices.getByTestId('interaction-item').first()).toBeVisible();
      await page.screenshot({ path: `/tmp/home-push-${kind}s.png` });
    });
  }
});
