import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

// A played story's row in the Chat tab draws the story's marked-up line as plain text, as the IM rows do.

const MARKED = '**She smiles.** *Then she waves.*';

test("a played story's row shows its line without the markdown stars", async ({ page }) => {
  // The server hands the Chat tab's copy the story's newest line as the story wrote it.
  await page.route('**/v2/interaction/history/collection?**limit=200**', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data?: Array<{ text?: { text?: string } }> };
    const first = body.data?.[0];
    if (first?.text) first.text.text = MARKED;
    await route.fulfill({ response: answer, json: body });
  });
  await page.goto(asOwnUser('/?nopanel'));
  const root = await routeShown(page, '/IndexPage');
  await root.getByTestId('bottom-tab-1').tap();
  const row = page.getByText('She smiles. Then she waves.', { exact: true });
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeVisible();
  await expect(page.getByText('**She smiles.**')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots/h3/story-row-marks.png' });
});
