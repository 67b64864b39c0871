/*
 * Creates a group over REST with a member whose name is 400 characters long, opens it from the
 * Chat tab and taps that member so a line of theirs appears. The drawn boxes are then measured:
 * right edges have to stay within 390 px, and the name has to overflow its box in both the line
 * and the strip.
 */
import { expect, test } from '@playwright/test';
import { groupRow } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser, ownUid } from '../own_user';
import { routeShown } from '../support';

// A member with a 400-character name: every place that shows it stays within the phone's width.
test('a long member name in a group room is cut with an ellipsis, never wider than the screen', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  // 11 letters plus 389 make 400, with no space where the text could wrap.
  const long = `Bartholomew${'x'.repeat(389)}`;
  const made = await page.request.post('/__app/rest/v2/interaction/group/create', {
    headers: { 'X-Dev-Uid': ownUid(), 'Content-Type': 'application/json' },
    data: { name: 'Long names', character: ['1001'], createdCharacter: [{ name: long, gender: 1 }] },
  });
  expect((await made.json()).data.groupId).toMatch(/^g-c/);
  await page.goto(asOwnUser());
  const row = await groupRow(page, 'Long names');
  await row.locator('.conversation-main').click();
  const room = await routeShown(page, '/groupChatDetail');
  await expect(room.getByTestId('group-scene-card')).toBeVisible();
  await room.getByRole('button', { name: long }).click();
  const line = room.getByTestId('group-character-line').filter({ hasText: 'Bartholomew' }).last();
  await expect(line).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: '/tmp/e-group-long-name.png' });
  const widths = await room.evaluate((el) =>
    [...el.querySelectorAll('.group-line, .group-name, .group-steps-in')].map(
      (e) => e.getBoundingClientRect().right,
    ),
  );
  // The right edge is compared, not the width, so a narrow element pushed off the side fails too.
  expect(Math.max(...widths)).toBeLessThanOrEqual(390);
  // Cut, not wrapped: the name keeps one line where it stands.
  for (const cut of [
    line.locator('.group-name'),
    room.locator('.group-steps-in i', { hasText: 'Bartholomew' }),
  ])
    expect(await cut.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  expect(errors).toEqual([]);
});
