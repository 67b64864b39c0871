import { expect, type Locator, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

// The relation road's app bar: with "Continue" beside "Skip" the title moves aside instead of running
// under them.

async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

test('the relation page’s title never runs under its actions, in the list or with a typed identity', async ({
  page,
}, info) => {
  await page.goto(asOwnUser('/#/zelthCreateRelation'));
  const relation = await routeShown(page, '/zelthCreateRelation');
  const title = relation.locator('.qj-app-bar-title-text');
  const skip = relation.getByRole('button', { name: 'Skip' });
  const back = relation.getByRole('button', { name: 'Back' });
  const centre = async () => {
    const t = await boxOf(title);
    return t.x + t.width / 2;
  };
  // With one action the title stands in the middle of the screen, as before.
  expect(Math.abs((await centre()) - 195)).toBeLessThan(1);

  await relation.getByRole('button', { name: 'New' }).click();
  await relation.getByLabel('Identity').fill('Lighthouse keeper');
  const go = relation.getByRole('button', { name: 'Continue' });
  await expect(go).toBeVisible();
  await page.screenshot({ path: info.outputPath('custom-mode-header.png') });
  const [t, s, g, b] = await Promise.all([boxOf(title), boxOf(skip), boxOf(go), boxOf(back)]);
  expect(t.x + t.width).toBeLessThanOrEqual(s.x);
  expect(s.x + s.width).toBeLessThanOrEqual(g.x);
  expect(b.x + b.width).toBeLessThanOrEqual(t.x);
  // The whole title is read, not cut.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await expect(title).toHaveText('Create your Zelth');
});
