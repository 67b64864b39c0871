/*
 * Drives the group template page in three ways: a full walk from template to room with one
 * character swapped, repeated taps on Start, and a visit without a template id. The first test
 * also reads back the create request the dev server last received for this user, so it checks what
 * was sent as well as what is drawn. The other two watch the page's requests, with their listeners
 * attached before the first navigation so that nothing sent during loading is missed.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser, ownUid } from '../own_user';
import { requestsSent, routeShown, tapsInOneTask } from '../support';

test('a group from a template: the user plays themself, one character is swapped, and the room opens on the first scene card', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await page.getByTestId('bottom-tab-1').click();
  await page.getByTestId('group-create-entry').click();
  await page.getByTestId('group-template-card').filter({ hasText: 'Harbour night watch' }).click();

  const template = await routeShown(page, '/groupTemplate');
  const cells = template.getByTestId('member-cell');
  // The player's own cell comes first, followed by the two characters.
  await expect(cells).toHaveCount(3);
  // The player "0" is the signed-in user.
  await expect(cells.first()).toContainText('Reader');
  await expect(template.getByTestId('group-token-text')).toContainText('Mira and Kai');
  await page.screenshot({ path: '/tmp/e-group-template.png' });

  // Indexes start at 0, so this is the third cell, Kai's. The same cell has to hold Ava after the
  // confirm.
  await cells.nth(2).click();
  const picker = page.getByTestId('select-character-page');
  const rows = picker.getByTestId('candidate-row');
  await expect(rows.first()).toContainText('Kai');
  await rows.filter({ hasText: 'Ava' }).click();
  await page.screenshot({ path: '/tmp/e-group-template-picker.png' });
  await picker.getByTestId('select-confirm').click();
  await expect(cells.nth(2)).toContainText('Ava');
  // The scene text names the members, so it has to follow the swap: "Mira and Kai" becomes "Mira
  // and Ava".
  await expect(template.getByTestId('group-token-text')).toContainText('Mira and Ava');

  await template.getByTestId('group-start').click();
  const room = page.locator('[data-route="/groupChatDetail"]');
  await expect(room.getByTestId('group-scene-card')).toContainText('Ava', { timeout: 15_000 });
  await expect(room.getByTestId('group-title')).toContainText('Harbour night watch');
  const sent = (await (await page.request.get(`/__app/rest/__dev/group-create/last?uid=${ownUid()}`)).json())
    .data;
  // Comparing the key arrays with toEqual pins the order of the fields as well as their presence;
  // an extra, missing or moved field fails.
  expect(Object.keys(sent)).toEqual([
    'templateId',
    'name',
    'character',
    'intro',
    'backgroundImageUrl',
    'createdCharacter',
    'player',
  ]);
  // Only the listed fields are compared here. 1003 no longer appears among the characters after
  // the swap, and the background has to be an explicit null, since JSON drops undefined fields.
  expect(sent).toMatchObject({
    templateId: 't-1',
    character: ['1001', '1002'],
    player: '0',
    backgroundImageUrl: null,
  });
  await page.screenshot({ path: '/tmp/e-group-template-room.png' });

  // Leaving the new room goes to the Chat tab, which lists the group.
  await room.getByRole('button', { name: 'Back' }).click();
  await expect(
    page.getByTestId('chat-conversation-page').getByText('Harbour night watch').first(),
  ).toBeVisible();
  // The template page has to be gone from the DOM too, not just covered by the Chat tab.
  await expect(page.locator('[data-route="/groupTemplate"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('"Start" tapped twice in one task and once more a moment later creates one group and opens its room', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  const creates = requestsSent(page, 'POST', /\/v2\/interaction\/group\/create$/);
  await page.goto(asOwnUser());
  await page.getByTestId('bottom-tab-1').click();
  await page.getByTestId('group-create-entry').click();
  await page.getByTestId('group-template-card').filter({ hasText: 'Harbour night watch' }).click();
  const template = await routeShown(page, '/groupTemplate');
  await expect(template.getByTestId('member-cell').first()).toContainText('Reader');

  const start = template.getByTestId('group-start');
  // Two taps queued in one task, before the loading overlay is drawn.
  await tapsInOneTask(start);
  // The tap returns before the request is necessarily out, so the count is polled.
  await expect.poll(() => creates.length).toBe(1);
  // A third tap while the room is on its way: the overlay may have taken the screen, so it goes where a
  // finger would, whatever lies there.
  await start.click({ force: true });
  const room = await routeShown(page, '/groupChatDetail');
  await expect(room.getByTestId('group-title')).toContainText('Harbour night watch');
  await expect(room.getByTestId('group-scene-card')).toBeVisible({ timeout: 15_000 });
  // Counted again once the room is drawn: the poll above can pass on the first request, before a
  // second one from the later taps would show up.
  expect(creates).toHaveLength(1);
  await page.screenshot({ path: info.outputPath('one-group-room.png') });
  expect(errors).toEqual([]);
});

test('a template page without a template id shows the not-found view and asks the server nothing', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('group/template')) asked.push(r.url());
  });
  await page.goto(asOwnUser('/#/groupTemplate'));
  const template = await routeShown(page, '/groupTemplate');
  await expect(template.getByTestId('notfound-view')).toBeVisible();
  await expect(template.getByText('Start Group Roleplay')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/group-template-no-id.png' });
  // Checked after the not-found view is up, so a request made on the way to it would already be in
  // the list.
  expect(asked).toEqual([]);
});
