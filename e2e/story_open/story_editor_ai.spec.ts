import { expect, type Locator, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { gradientPng } from '../generated_png';
import { ownUid } from '../own_user';
import { fingerHold, longPress, routeShown, shotPath } from '../support';

const EDITOR = '/storyOpenPage';

/** The bubble menu's entry, once the long press opened it. */
const menuEntry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function openEditor(page: Page): Promise<Locator> {
  const uid = ownUid();
  await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
  // Slow jobs answer at their first poll (3 s), so the walk waits one poll each.
  await page.request.post('/__app/dev/story-editor/ai-jobs?mode=done&polls=0&polishDelayMs=300');
  await page.goto(`/?nopanel&uid=${uid}#velmor://page/story-open-page?id=3001`);
  const editor = await routeShown(page, EDITOR);
  await expect(editor.getByTestId('scene-2')).toBeInViewport();
  return editor;
}

async function bubbleMenu(page: Page, bubble: Locator, entry: string): Promise<void> {
  await longPress(page, bubble, menuEntry(page, entry));
  await menuEntry(page, entry).click();
}

test('the AI helps in the editor: suggested lines, a deep dialogue, regenerate, AI polish, an instruction rewrite and a deep polish', async ({
  page,
}, info) => {
  test.slow();
  const errors = collectConsoleErrors(page);
  const editor = await openEditor(page);
  const scene = editor.getByTestId('scene-2');
  const bubbles = scene.locator('.scene-bubble:not(.scene-bubble--typing)');
  const counts = scene.locator('.scene-header__counts');
  await expect(bubbles).toHaveCount(2);

  // The AI button turns the field into "点击生成对话": narration comes as two beats, one bubble each.
  await editor.getByRole('button', { name: '旁白' }).first().click();
  await editor.getByRole('button', { name: 'AI', exact: true }).click();
  const quick = editor.getByRole('button', { name: '点击生成对话' });
  await expect(quick).toBeVisible();
  await page.screenshot({ path: info.outputPath('ai-1-quick.png') });
  await quick.click();
  await expect(bubbles).toHaveCount(4);
  await expect(scene.locator('[data-kind="typing"]')).toHaveCount(0);
  await expect(bubbles.last()).toHaveAttribute('data-kind', 'narration');
  await page.screenshot({ path: info.outputPath('ai-2-lines.png') });

  // A finger held on it goes over to the deep dialogue, and a hold there comes back: the lift of
  // neither asks for anything. Walked twice. Then the deep dialogue's placeholder waits for the job.
  await editor.getByRole('button', { name: 'Mir...' }).click();
  const deep = editor.getByRole('button', { name: /点击生成深度对话/ });
  for (const time of ['first', 'again']) {
    await fingerHold(page, quick, deep);
    await expect(deep).toBeVisible();
    await expect(scene.locator('[data-kind="typing"]')).toHaveCount(0);
    await page.screenshot({ path: shotPath(`editor-ai-deep-${time}`) });
    if (time === 'first') {
      await fingerHold(page, deep, quick);
      await expect(quick).toBeVisible();
      await expect(scene.locator('[data-kind="typing"]')).toHaveCount(0);
    }
  }
  await expect(bubbles).toHaveCount(4);
  await deep.click();
  await expect(scene.locator('[data-kind="typing"]')).toContainText('深度对话正在生成中');
  await page.screenshot({ path: info.outputPath('ai-3-deep-waiting.png') });
  await expect(bubbles).toHaveCount(5);
  await expect(bubbles.last()).toHaveAttribute('data-kind', 'npc');
  await expect(scene.locator('[data-kind="typing"]')).toHaveCount(0);
  // Back to typing: the AI area gives the keyboard back.
  await editor.getByRole('button', { name: 'Keyboard' }).click();
  await scene.getByTestId('scene-list').click({ position: { x: 10, y: 10 } });

  // Regenerate an older line from the picker sheet; the picked option takes its place.
  const turn = bubbles.filter({ hasText: 'Turn it three times' });
  await bubbleMenu(page, turn, '重新生成');
  const picker = page
    .getByRole('dialog', { name: 'Pick a regenerated message' })
    .or(page.locator('.ai-sheet--options'));
  const options = picker.getByTestId('alert-arrow-option');
  await expect(options).toHaveCount(4);
  await page.screenshot({ path: info.outputPath('ai-4-regenerate.png') });
  const picked = (await options.nth(1).innerText()).trim();
  await options.nth(1).click();
  await expect(picker).toHaveCount(0);
  await expect(bubbles.filter({ hasText: picked })).toHaveCount(1);
  await expect(turn).toHaveCount(0);

  // AI polish of another line, Mira's deep-dialogue line: the server's proposal, taken as it is.
  const deepLine = (await bubbles.last().locator('.scene-bubble__box').innerText()).trim();
  await bubbleMenu(page, bubbles.filter({ hasText: deepLine }), 'AI润色');
  const polishSheet = page.getByRole('dialog', { name: '编辑AI润色的消息' });
  const field = polishSheet.getByTestId('ai-edit-field');
  await expect(field).not.toHaveValue('');
  await page.screenshot({ path: info.outputPath('ai-5-polish.png') });
  const polished = await field.inputValue();
  await polishSheet.getByRole('button', { name: '确定' }).click();
  await expect(polishSheet).toHaveCount(0);
  await expect(bubbles.last()).toContainText(polished);
  await expect(bubbles.filter({ hasText: deepLine })).toHaveCount(0);

  // An instruction rewrite of the regenerated line: it waits while the server writes, then shows it.
  const stairs = bubbles.filter({ hasText: 'The first light paints the stairs gold.' });
  await bubbleMenu(page, bubbles.filter({ hasText: picked }), '指令改写');
  const rewrite = page.getByRole('dialog', { name: '指令改写' });
  await rewrite.getByTestId('cmd-update-field').fill('Say it with a smile');
  await page.screenshot({ path: info.outputPath('ai-6-instruction.png') });
  await rewrite.getByRole('button', { name: '确定' }).click();
  await expect(rewrite).toHaveCount(0);
  await expect(bubbles.filter({ hasText: 'say it with a smile.' })).toHaveCount(1);
  await expect(stairs).toHaveCount(1);

  // Deep polish of the newest bubble: the chip under it, the wait, the proposal, used.
  const before = await counts.innerText();
  await scene.getByRole('button', { name: '深度润色' }).click();
  await expect(scene.getByTestId('deep-polish')).toContainText('深度润色生成中');
  await page.screenshot({ path: info.outputPath('ai-7-deep-polish-waiting.png') });
  const card = scene.getByTestId('deep-polish-card');
  await expect(card).toContainText('every word weighed against the wind');
  await page.screenshot({ path: info.outputPath('ai-8-deep-polish-card.png') });
  await scene.getByRole('button', { name: '使用润色' }).click();
  await expect(card).toHaveCount(0);
  await expect(bubbles.last()).toContainText('every word weighed against the wind');
  await expect(counts).not.toHaveText(before);
  await expect(scene.getByRole('button', { name: '深度润色' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('ai-9-used.png') });
  expect(errors).toEqual([]);
});

test('a bubble of a picture and text is composed in the image-and-text sheet and edited there again', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  const editor = await openEditor(page);
  const scene = editor.getByTestId('scene-2');
  await page.getByTestId('more-button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '图文' }).click();
  await (await chooser).setFiles({
    name: 'harbour.png',
    mimeType: 'image/png',
    buffer: gradientPng(120, 120),
  });
  const cropper = await routeShown(page, '/imageEditorPage');
  await cropper.getByRole('button', { name: 'Confirm' }).click();

  const sheet = page.getByRole('dialog', { name: '图文消息' });
  const field = sheet.getByTestId('image-text-field');
  const picture = field.locator('.image-text__picture img');
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // One picture at most: the album is off while the text holds one.
  await expect(sheet.getByRole('button', { name: '相册' })).toHaveAttribute('aria-disabled', 'true');
  await field.press('End');
  await page.keyboard.type('The harbour at dawn.');
  await page.screenshot({ path: info.outputPath('image-text-1-sheet.png') });
  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(sheet).toHaveCount(0);

  const bubble = scene.locator('.scene-bubble').last();
  await expect(bubble.locator('.scene-bubble__picture')).toBeVisible();
  await expect(bubble).toContainText('The harbour at dawn.');
  await page.screenshot({ path: info.outputPath('image-text-2-bubble.png') });

  // Editing a bubble with a picture opens the same sheet with its picture and text.
  await longPress(page, bubble, menuEntry(page, '编辑'));
  await menuEntry(page, '编辑').click();
  await expect(field.locator('.image-text__picture img')).toBeVisible();
  await expect(field).toContainText('The harbour at dawn.');
  await field.press('End');
  await page.keyboard.type(' Gulls circle.');
  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(bubble).toContainText('The harbour at dawn. Gulls circle.');
  await expect(bubble.locator('.scene-bubble__picture')).toBeVisible();
  await page.screenshot({ path: info.outputPath('image-text-3-edited.png') });
  expect(errors).toEqual([]);
});
