/*
 * Plays a story in the browser and measures whether its list follows the newest line. Both tests
 * open the same story, tap to continue and pick choices, and both use hiddenBelow to tell how far
 * the newest row lies out of view. The first stays at the end and expects 0 after each turn; the
 * second scrolls up in the middle of an answer and expects the distance and the scroll position to
 * hold. The first option's text serves as the signal that a turn has finished.
 */
import { expect, type Locator, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

const STORY_LINK = 'velmor://page/interaction-mode-page/1001';

/** How far below the list's visible end its newest row reaches (0 when it is wholly in view). */
function hiddenBelow(list: Locator): Promise<number> {
  return list.evaluate((el) => {
    const scroller = el.querySelector<HTMLElement>('.gc-list__scroller');
    const rows = el.querySelectorAll<HTMLElement>('.gc-row');
    const newest = rows[rows.length - 1];
    // With no scroller or no row yet, the answer is infinity, so a wait for 0 cannot pass on an
    // empty list.
    if (!scroller || !newest) return Number.POSITIVE_INFINITY;
    // A row ending at 912.4 in a list ending at 700 gives 212. One ending at 690 would give -10
    // and is raised to 0; rounding keeps a fraction such as 0.4 px from counting as hidden.
    return Math.max(
      0,
      Math.round(newest.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom),
    );
  });
}

test("while the reader stays at the newest end, each choice's answer and the stream's end stay in view", async ({
  page,
}) => {
  // Three paced turns one after another.
  test.setTimeout(180_000);
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser(`/#${STORY_LINK}`));
  const story = await routeShown(page, '/interactionModePage');
  await expect(story.getByTestId('gc-title-chip')).toHaveText('Moonlit Harbor');
  const list = story.getByTestId('story-list');
  const options = story
    .getByTestId('gc-choices')
    .getByRole('button')
    .filter({ hasNotText: 'Message You Own Choice' });
  await story.getByRole('button', { name: 'Tap to continue' }).click();
  await expect(options.first()).toHaveText('Climb the lighthouse stairs', { timeout: 30_000 });

  // next is the first option once the answer is over: after 'Climb the lighthouse stairs' the test
  // waits for 'Follow Mira'. The last turn brings no options, so null selects the wait for the
  // closing narration instead.
  const turns = [
    { pick: 'Climb the lighthouse stairs', next: 'Follow Mira' },
    { pick: 'Follow Mira', next: 'Follow Kai' },
    { pick: 'Follow Kai', next: null },
  ];
  for (const [i, turn] of turns.entries()) {
    await options.filter({ hasText: turn.pick }).click();
    if (turn.next) await expect(options.first()).toHaveText(turn.next, { timeout: 45_000 });
    else
      await expect(list.getByTestId('gc-narration').last()).toContainText('The end of', { timeout: 45_000 });
    // The stream has ended on its choice (or the ending): the newest line is in view.
    await expect.poll(() => hiddenBelow(list), { timeout: 5_000 }).toBe(0);
    await page.screenshot({ path: `/tmp/story2-follows-${i + 1}.png` });
  }
  expect(errors).toEqual([]);
});

test('a scroll up while the answer streams leaves the reader where they are', async ({ page }) => {
  // The long waits below can add up to 30 + 30 + 45 = 105 s, which has to fit in this limit.
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser(`/#${STORY_LINK}`));
  const story = await routeShown(page, '/interactionModePage');
  const list = story.getByTestId('story-list');
  const options = story
    .getByTestId('gc-choices')
    .getByRole('button')
    .filter({ hasNotText: 'Message You Own Choice' });
  await story.getByRole('button', { name: 'Tap to continue' }).click();
  await expect(options.first()).toHaveText('Climb the lighthouse stairs', { timeout: 30_000 });
  // Counted before the pick, so that any growth shows the answer arriving.
  const rows = await list.locator('.gc-row').count();
  await options.filter({ hasText: 'Climb the lighthouse stairs' }).click();
  // The answer has begun to come in: the reader scrolls back up to read an earlier line.
  await expect.poll(() => list.locator('.gc-row').count(), { timeout: 30_000 }).toBeGreaterThan(rows);
  const scroller = list.locator('.gc-list__scroller');
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no story list');
  // Wheel events go to whatever lies under the pointer, so it is put over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -600);
  await expect.poll(() => hiddenBelow(list)).toBeGreaterThan(200);
  // Read after the poll has seen the wheel take effect; an earlier reading would be the position
  // before the scroll.
  const top = await scroller.evaluate((el) => el.scrollTop);
  await expect(options.first()).toHaveText('Follow Mira', { timeout: 45_000 });
  // The rest of the answer came in below; the list did not take the reader down to it.
  expect(await hiddenBelow(list)).toBeGreaterThan(200);
  // Small shifts are allowed in either direction: from 1400, a position of 1459 passes and 1460
  // does not.
  expect(Math.abs((await scroller.evaluate((el) => el.scrollTop)) - top)).toBeLessThan(60);
  await page.screenshot({ path: '/tmp/story2-follows-stopped.png' });
  expect(errors).toEqual([]);
});
