/*
 * Walks the making of a custom group from the Chat tab to a renamed room. Two listed characters
 * and one made on the spot are chosen, the background is written with their names, and the group
 * is started under repeated taps. The request the server received is then read back and compared
 * with what was typed. Console errors and create requests are collected from before the first page
 * load and judged late, so the whole walk counts.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { gradientPng } from '../generated_png';
import { asOwnUser, ownUid } from '../own_user';
import { requestsSent, routeShown, tapsInOneTask } from '../support';

test('a custom group from the Chat tab: the user plays themself with two chatted characters and an ad-hoc one, the background names them, the new room opens on its first scene card and is renamed from its title pill', async ({
  page,
}) => {
  // A long walk: under a loaded machine it has run past the default 30 s.
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  // The array keeps filling as requests go out, so it has to be set up before anything can be
  // sent; its length is read again after the taps and once the room is open.
  const creates = requestsSent(page, 'POST', /\/v2\/interaction\/group\/create$/);
  await page.goto(asOwnUser());
  await page.getByTestId('bottom-tab-1').click();
  await page.getByTestId('group-create-entry').click();
  const sheet = page.getByTestId('group-create-sheet');
  await expect(sheet.getByTestId('group-template-card')).toHaveCount(6);
  await expect(sheet.getByTestId('group-template-card').first().locator('img')).toBeVisible();
  await page.screenshot({ path: '/tmp/e-group-create-sheet.png' });
  await sheet.getByTestId('group-create-own').click();

  const custom = await routeShown(page, '/groupCustom');
  // With no character added yet the start button is drawn dimmed.
  await expect(custom.getByTestId('group-start')).toHaveCSS('opacity', '0.4');
  await custom.getByRole('button', { name: 'Add characters' }).click();

  const select = page.getByTestId('custom-select-page');
  const rows = select.getByTestId('option-row');
  await expect(rows).toHaveCount(20);
  // Near the end of the list the next page of 20 comes.
  await select.getByTestId('custom-select-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows).toHaveCount(40);
  await rows.filter({ hasText: 'Mira' }).click();
  await rows.filter({ hasText: 'Kai' }).click();
  await select.getByTestId('create-ad-hoc').click();
  const adHoc = select.getByTestId('ad-hoc-row');
  await adHoc.getByTestId('ad-hoc-name').fill('Nell');
  await adHoc.getByTestId('ad-hoc-edit').click();

  const form = await routeShown(page, '/groupCreateCharacter');
  await expect(form.getByRole('textbox', { name: 'Name' })).toHaveValue('Nell');
  // The wait for the file chooser begins before the taps that open it and is awaited after them;
  // begun later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Photo' }).click();
  await page.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles({ name: 'nell.png', mimeType: 'image/png', buffer: gradientPng(240, 240) });
  const editor = await routeShown(page, '/imageEditorPage');
  await editor.getByRole('button', { name: 'Confirm' }).click();
  await expect(form.locator('.zc-tile-img')).toBeVisible({ timeout: 10_000 });
  await form.getByRole('button', { name: 'Female' }).click();
  // The personality field is drawn with its text area's own style, as on the companion form.
  await expect(form.locator('.over-limit-area__input')).toHaveCSS('border-top-width', '0px');
  await page.screenshot({ path: '/tmp/e-group-ad-hoc-form.png' });
  await form.getByTestId('ad-hoc-save').click();
  // The form must have closed before the walk goes on with the selection page and Nell's row on
  // it.
  await expect(form).toHaveCount(0);
  await adHoc.locator('.option-row-picture').click();
  // The three are Mira, Kai and Nell, whose row is chosen by tapping its picture after the form
  // was saved.
  await expect(select.locator('[data-chosen="true"]')).toHaveCount(3);
  await page.screenshot({ path: '/tmp/e-group-select.png' });
  await select.getByTestId('custom-select-confirm').click();

  await expect(custom.getByTestId('character-tile')).toHaveCount(5);
  const background = custom.getByTestId('group-background-field');
  await background.click();
  await background.pressSequentially('On the roof,');
  await custom.getByTestId('member-chip').filter({ hasText: 'Nell' }).click();
  // A chip puts the name in double braces with a space on either side. Tapping it may take the
  // caret out of the field, so End brings it back behind the text before typing goes on: "On the
  // roof," + " {{Nell}} " + "meets" + " {{Mira}} ".
  await background.press('End');
  await background.pressSequentially('meets');
  await custom.getByTestId('member-chip').filter({ hasText: 'Mira' }).click();
  await expect(background).toHaveValue('On the roof, {{Nell}} meets {{Mira}} ');
  await page.screenshot({ path: '/tmp/e-group-custom.png' });
  // Two taps queued in one task, as a slow phone takes them, then one more while the room is on its way.
  const start = custom.getByTestId('group-start');
  await tapsInOneTask(start);
  // Polling waits for the first request to go out, so the forced tap that follows falls after the
  // creation has begun. `force` skips Playwright's own readiness checks, which might otherwise
  // hold that tap back.
  await expect.poll(() => creates.length).toBe(1);
  await start.click({ force: true });

  const room = page.locator('[data-route="/groupChatDetail"]');
  await expect(room.getByTestId('group-scene-card')).toContainText('Nell', { timeout: 15_000 });
  await expect(room.getByTestId('group-title')).toContainText('、Mira、Kai、Nell');
  // The development endpoint returns the last create request for this user. In its intro the names
  // have become places in the order of choosing: Nell, chosen third, is `char_3` and Mira is
  // `char_1`. Each placeholder gains another space on both sides, which explains the double
  // spaces.
  const sent = await page.request.get(`/__app/rest/__dev/group-create/last?uid=${ownUid()}`);
  const body = (await sent.json()).data;
  expect(body).toMatchObject({
    templateId: null,
    player: '0',
    intro: 'On the roof,  {{char_3}}  meets  {{char_1}}  ',
  });
  expect(body.createdCharacter[0]).toMatchObject({ name: 'Nell', gender: 2 });
  // The avatar travels as a string of digits, not as an address or a file name.
  expect(body.createdCharacter[0].avatar).toMatch(/^\d+$/);
  await page.screenshot({ path: '/tmp/e-group-created-room.png' });
  // Checked only now that the room is open, so a second request from any of the three taps has had
  // time to show up.
  expect(creates).toHaveLength(1);

  await room.getByTestId('group-title').click();
  const titlePage = page.getByTestId('group-title-edit-page');
  await expect(titlePage.getByTestId('member-cell')).toHaveCount(4);
  await titlePage.getByTestId('title-edit-name').click();
  const dialog = page.getByTestId('title-dialog');
  await dialog.getByTestId('title-dialog-field').fill('Roof garden');
  await page.screenshot({ path: '/tmp/e-group-title-dialog.png' });
  await dialog.getByTestId('title-dialog-save').click();
  await expect(titlePage.getByTestId('title-edit-name')).toContainText('Roof garden');
  await page.screenshot({ path: '/tmp/e-group-title-page.png' });
  await titlePage.getByTestId('title-edit-confirm').click();
  await expect(titlePage).toHaveCount(0);
  // The new name shows on the title page after the dialog is saved, and in the room's pill once
  // that page is confirmed and gone.
  await expect(room.getByTestId('group-title')).toContainText('Roof garden');
  expect(errors).toEqual([]);
});
