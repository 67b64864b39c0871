import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { routeShown, tapsInOneTask } from '../support';

// "存草稿" of a new role makes one draft however it is tapped: two taps in one task, and one more while
// the save is still on its way.

test('"存草稿" tapped twice in one task and once more while it saves makes one draft', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  const saves: Array<unknown> = [];
  let letThrough: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  // The save is held until the taps are done, as a slow server would hold it.
  await page.route('**/v2/interaction/character/create', async (route) => {
    saves.push((route.request().postDataJSON() as { id?: unknown } | null)?.id ?? null);
    await held;
    await route.continue();
  });
  await page.goto(asOwnUser('/#/aiAvatarEdit'));
  const editor = await routeShown(page, '/aiAvatarEdit');
  await editor.getByRole('textbox', { name: 'Ta的昵称' }).fill('守夜人');
  const draft = editor.getByRole('button', { name: '存草稿' });
  await tapsInOneTask(draft);
  await expect.poll(() => saves.length).toBe(1);
  // The loading overlay may lie over the button: the tap goes where a finger would.
  await draft.click({ force: true });
  letThrough();
  await expect(page.getByText('成功保存草稿')).toBeVisible();
  await expect(page.getByText('成功保存草稿')).toHaveCount(1);
  expect(saves).toEqual([null]);
  await page.screenshot({ path: info.outputPath('one-role-draft.png') });
  expect(errors).toEqual([]);
});
