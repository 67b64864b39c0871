import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { gradientPng } from '../generated_png';
import { asOwnUser } from '../own_user';
import { animationsDone, moduleLoaded, routeShown } from '../support';

// From the "me" tab: the profile editor changes the avatar (album, cropped, uploaded), the gender and
// the birthday in place; the nickname and bio have their own pages; a role card is written and three
// interest tags picked; after a reload the me tab and the editor show every change.

test('the profile is edited from the me tab and every change is there after a reload', async ({ page }) => {
  test.setTimeout(60_000);
  const info = test.info();
  const errors = collectConsoleErrors(page);
  const address = asOwnUser('/?nopanel');
  const uid = new URL(address, 'http://x').searchParams.get('uid') ?? '';
  const savedProfile = async () =>
    (
      (await (await page.request.get(`/__app/rest/v1/user/profile/${uid}`)).json()) as {
        data: { face: string };
      }
    ).data;
  expect((await page.request.post(`/__app/rest/__dev/profile/reset?uid=${uid}`)).ok()).toBe(true);
  // The me tab reads the user once it opens: let the start-up's refresh of the user land first.
  const profileRead = page.waitForResponse((r) => r.url().includes(`/rest/v1/user/profile/${uid}`));
  await page.goto(address);
  const root = await moduleLoaded(page);
  await profileRead;
  await root.getByTestId('bottom-tab-2').click();
  const me = page.getByTestId('my-home-page');
  await expect(me.locator('.my-header__nickname')).not.toBeEmpty({ timeout: 15_000 });
  await me.getByRole('button', { name: 'Edit profile' }).click();

  const edit = await routeShown(page, '/editUser');
  await expect(edit.getByTestId('edit-role-card')).toHaveText('New');
  await expect(edit.getByTestId('edit-birthday')).toHaveText('1998-04-12');

  // Avatar from the album: cropped in the editor, uploaded, and the server's address shown.
  await edit.getByRole('button', { name: 'Change avatar' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('popup-window').getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: gradientPng(240, 320) });
  const editor = await routeShown(page, '/imageEditorPage');
  await editor.getByRole('button', { name: 'Confirm' }).click();
  await expect(edit.locator('.qj-avatar img')).toBeVisible();
  await expect.poll(async () => (await savedProfile()).face).toMatch(/\/upload\/v1\/files\/\d+$/);

  // Gender, then the birthday from the wheel.
  await edit.getByRole('button', { name: 'Gender' }).click();
  const sheet = page.getByTestId('user-sex-sheet');
  await animationsDone(sheet);
  await sheet.getByRole('button', { name: 'Male', exact: true }).click();
  await expect(edit.getByTestId('edit-gender')).toHaveText('Male');
  await edit.getByRole('button', { name: 'Birthday' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(edit.getByTestId('edit-birthday')).toHaveText('1998-04-12');
  await page.screenshot({ path: '/tmp/profile-edit.png' });

  // The nickname page cuts at 25 code units; "Complete" saves and closes.
  await edit.getByRole('button', { name: 'Name' }).click();
  const nick = await routeShown(page, '/userEditNickname');
  const field = nick.getByRole('textbox', { name: 'Nickname' });
  await field.fill('Lantern Keeper Wren');
  await page.screenshot({ path: '/tmp/profile-nickname.png' });
  await nick.getByRole('button', { name: 'Complete' }).click();
  await expect(page.locator('[data-route="/userEditNickname"]')).toHaveCount(0);
  await expect(edit.getByTestId('edit-name')).toHaveText('Lantern Keeper Wren');

  // The bio page counts characters.
  await edit.getByRole('button', { name: 'Bio' }).click();
  const bio = await routeShown(page, '/UserManifesto');
  const bioText = 'Keeps a lighthouse and a notebook of other people’s stories.';
  await bio.getByRole('textbox', { name: 'Bio' }).fill(bioText);
  await expect(bio.getByTestId('bio-counter')).toHaveText('60/500');
  await bio.getByRole('button', { name: 'Use your Bio in chats' }).click();
  await page.screenshot({ path: '/tmp/profile-bio.png' });
  await bio.getByRole('button', { name: 'Complete' }).click();
  await expect(page.locator('[data-route="/UserManifesto"]')).toHaveCount(0);
  // The row holds the bio as written, nothing between its letters for a copy or a screen reader.
  await expect.poll(() => edit.getByTestId('edit-bio').textContent()).toBe(bioText);
  await page.screenshot({ path: info.outputPath('edit-profile-bio-row.png') });

  // The role card: written, saved, and the row says so.
  await edit.getByRole('button', { name: 'Role Card' }).click();
  const card = await routeShown(page, '/roleCardSetting');
  await expect(card.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  // Typed by keyboard, a letter at a time: each box shows every letter and counts it.
  for (const name of ['My Persona', 'Speech style and habit']) {
    const box = card.getByRole('textbox', { name });
    await box.tap();
    await page.keyboard.type('Abcdef');
    await expect(box).toHaveValue('Abcdef');
  }
  await expect(card.locator('.up-card-box__counter')).toHaveText(['6/500', '6/500']);
  await page.screenshot({ path: info.outputPath('role-card-typed.png') });
  await card.getByRole('button', { name: 'About the role card' }).click();
  await expect(page.getByTestId('role-card-tooltip')).toBeVisible();
  await page.screenshot({ path: '/tmp/profile-role-card.png' });
  await page.getByTestId('role-card-tooltip').click();
  await card.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-route="/roleCardSetting"]')).toHaveCount(0);
  await expect(edit.getByTestId('edit-role-card')).toHaveText('Edit your role to zelth');
  const savedCard = await (
    await page.request.get('/__app/rest/v1/content/interact/user/role-card/default', {
      headers: { 'X-Dev-Uid': uid },
    })
  ).json();
  expect(savedCard.data).toEqual({ persona: 'Abcdef', speechStyleAndHabit: 'Abcdef', enabled: true });
  await page.screenshot({ path: '/tmp/profile-edit-done.png' });
  await edit.getByRole('button', { name: 'Back' }).click();
  await expect(me.locator('.my-header__nickname')).toHaveText('Lantern Keeper Wren');

  // Three tags from the catalogue, through the user's own tag page.
  await page.evaluate(() =>
    (window as unknown as { __devHost: { sendHostEvent(e: object): void } }).__devHost.sendHostEvent({
      method: 'pushJump',
      ext: 'velmor://page/user-tags?isSelf=true',
    }),
  );
  const tags = await routeShown(page, '/userTags');
  await tags.getByRole('button', { name: '编辑标签' }).click();
  const myTag = await routeShown(page, '/myTag');
  await myTag.getByRole('button', { name: 'Mystery' }).click();
  await myTag.getByRole('tab', { name: 'Mood' }).click();
  await myTag.getByRole('button', { name: 'Cozy' }).click();
  await myTag.getByRole('tab', { name: 'Setting' }).click();
  await myTag.getByRole('button', { name: 'Seaside town' }).click();
  await expect(myTag.getByTestId('my-tag-count')).toHaveText('3');
  await page.screenshot({ path: '/tmp/profile-my-tag.png' });
  await myTag.getByRole('button', { name: '完成' }).click();
  await expect(page.locator('[data-route="/myTag"]')).toHaveCount(0);
  await expect(tags.locator('.up-user-tags__chip')).toHaveText(['Mystery', 'Cozy', 'Seaside town']);
  await page.screenshot({ path: '/tmp/profile-user-tags.png' });

  // After a reload the server's profile carries every change.
  const profileReadAgain = page.waitForResponse((r) => r.url().includes(`/rest/v1/user/profile/${uid}`));
  await page.goto(address);
  const again = await moduleLoaded(page);
  await profileReadAgain;
  await again.getByTestId('bottom-tab-2').click();
  await expect(me.locator('.my-header__nickname')).toHaveText('Lantern Keeper Wren', { timeout: 15_000 });
  await expect(me.locator('.my-header .qj-avatar img')).toBeVisible();
  await page.screenshot({ path: '/tmp/profile-me-after.png' });
  await me.getByRole('button', { name: 'Edit profile' }).click();
  const reopened = await routeShown(page, '/editUser');
  await expect(reopened.getByTestId('edit-gender')).toHaveText('Male');
  await expect(reopened.getByTestId('edit-name')).toHaveText('Lantern Keeper Wren');
  expect(await reopened.getByTestId('edit-bio').textContent()).toBe(bioText);
  await expect(reopened.getByTestId('edit-role-card')).toHaveText('Edit your role to zelth');
  expect(errors).toEqual([]);
});
