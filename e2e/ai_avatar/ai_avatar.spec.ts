import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { gradientPng } from '../generated_png';
import { asOwnUser } from '../own_user';
import { routeShown, throttleLifted } from '../support';

test.describe.configure({ mode: 'serial' });

async function pickPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '形象照' }).click();
  await (await chooser).setFiles({
    name: 'keeper.png',
    mimeType: 'image/png',
    buffer: gradientPng(180, 320),
  });
  const editor = await routeShown(page, '/imageEditorPage');
  await editor.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-route="/imageEditorPage"]')).toHaveCount(0);
}

test('a role is written with AI help: picture and reference, the editor fills itself, the user finishes it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  await page.request.post('/__app/dev/role-creation/switches', { data: { poll: 'normal' } });
  await page.goto(asOwnUser('/?nopanel#/aiAvatarCreate'));
  const guide = await routeShown(page, '/aiAvatarCreate');
  await pickPicture(page);
  await expect(guide.locator('.ai-picture img')).toBeVisible();
  await guide.getByRole('textbox', { name: 'Ta的参考资料' }).fill('一位在海角灯塔守夜的温柔女孩');
  await page.screenshot({ path: '/tmp/ai-1-guide.png' });
  // The start shares the app's tap throttle with the picture editor's confirm.
  await throttleLifted(page);
  await guide.getByRole('button', { name: 'AI生成角色设定' }).click();

  const editor = await routeShown(page, '/aiAvatarEdit');
  await expect(editor.getByRole('textbox', { name: 'Ta的昵称' })).toHaveAttribute(
    'placeholder',
    /AI正在生成中/,
  );
  await page.screenshot({ path: '/tmp/ai-2-generating.png' });
  // The name is taken over by hand while the rest is still being written.
  await editor.getByRole('textbox', { name: 'Ta的昵称' }).click();
  await page.getByRole('button', { name: '手动输入' }).click();
  await editor.getByRole('textbox', { name: 'Ta的昵称' }).fill('灯塔小汐');
  await expect(editor.getByRole('textbox', { name: 'Ta的详细设定' })).toHaveValue(
    /林汐独自守着海角的旧灯塔/,
    { timeout: 15_000 },
  );
  await expect(editor.getByRole('textbox', { name: 'Ta的昵称' })).toHaveValue('灯塔小汐');
  await expect(editor.getByRole('textbox', { name: 'TA的简介' })).toHaveValue(/#灯塔/);
  await page.screenshot({ path: '/tmp/ai-3-filled.png' });

  // A topic from the suggestions and a character mention from the picker.
  const intro = editor.getByRole('textbox', { name: 'TA的简介' });
  await intro.click();
  await intro.press('End');
  await editor.getByRole('button', { name: '添加标签' }).click();
  const panel = page.getByRole('listbox', { name: '标签推荐' });
  await expect(panel.getByRole('option', { name: '治愈系' })).toBeVisible();
  await page.screenshot({ path: '/tmp/ai-4-topics.png' });
  await panel.getByRole('option', { name: '治愈系' }).click();
  await expect(intro).toHaveValue(/#治愈系 $/);
  await intro.press('End');
  await intro.pressSequentially('@');
  const picker = await routeShown(page, '/selectNpcPage');
  await expect(picker.getByTestId('npc-row').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/ai-5-picker.png' });
  await picker.getByTestId('npc-row').filter({ hasText: 'Nimue' }).click();
  await routeShown(page, '/aiAvatarEdit');
  await expect(intro).toHaveValue(/@Nimue£ $/);

  await editor.getByRole('button', { name: '高级设定' }).click();
  await editor.getByRole('button', { name: '奇幻' }).click();
  await page.screenshot({ path: '/tmp/ai-6-advanced.png' });
  await editor.getByRole('button', { name: '存草稿' }).click();
  await expect(page.getByText('成功保存草稿')).toBeVisible();
  expect(errors).toEqual([]);
});
