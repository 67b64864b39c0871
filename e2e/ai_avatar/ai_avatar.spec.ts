/*
 * Drives the AI role creation in a browser: the guide takes a picture and a reference text, the
 * editor fills with generated text, and the role ends in the story's picker, as a draft or in a
 * chat. The helpers cover the shared path: `startGeneration` returns once the editor is shown,
 * while the text may still be on its way, and `generated` waits for it. The tests that generate
 * first set how the server answers the progress poll, since that switch outlives a page.
 * Screenshots go to the test's output folder and are not compared with anything.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { gradientPng } from '../generated_png';
import { asOwnUser } from '../own_user';
import { openNewStoryRolePicker } from '../story_support';
import {
  animationsDone,
  expectChipBesideHint,
  hostLogLine,
  loadedWithCopied,
  moduleLoaded,
  routeShown,
  tapsInOneTask,
  throttleLifted,
} from '../support';

// Serial mode runs the tests in order in one worker and skips the rest after a failure. The poll
// switch is posted without naming a user, so a test running beside these could change the answer
// another one is waiting for.
test.describe.configure({ mode: 'serial' });

async function pickPicture(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it: begun later it could miss the event,
  // and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '形象照' }).click();
  await (await chooser).setFiles({
    name: 'keeper.png',
    mimeType: 'image/png',
    buffer: gradientPng(180, 320),
  });
  const editor = await routeShown(page, '/imageEditorPage');
  await editor.getByRole('button', { name: 'Confirm' }).click();
  // The picture editor must be gone before the caller goes on, or the next taps could land on it
  // instead of the guide.
  await expect(page.locator('[data-route="/imageEditorPage"]')).toHaveCount(0);
}

/** The guide: a picture and a reference text, then the generation; resolves on the editor. */
async function startGeneration(page: Page, shot?: string): Promise<Locator> {
  const guide = await routeShown(page, '/aiAvatarCreate');
  await pickPicture(page);
  await expect(guide.locator('.ai-picture img')).toBeVisible();
  await guide.getByRole('textbox', { name: 'Ta的参考资料' }).fill('一位在海角灯塔守夜的温柔女孩');
  if (shot) await page.screenshot({ path: shot });
  // The start shares the app's tap throttle with the picture editor's confirm.
  await throttleLifted(page);
  await guide.getByRole('button', { name: 'AI生成角色设定' }).click();
  return routeShown(page, '/aiAvatarEdit');
}

/**
 * The detailed setting serves as the sign that the generated text has arrived. The check retries
 * until the pattern matches, for up to 15 seconds, because the text comes through polling.
 */
async function generated(editor: Locator): Promise<void> {
  await expect(editor.getByRole('textbox', { name: 'Ta的详细设定' })).toHaveValue(
    /林汐独自守着海角的旧灯塔/,
    { timeout: 15_000 },
  );
}

test('from the story editor’s role picker a role is written with AI help and handed back to the picker', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  // Collecting starts before the page is opened, so errors during loading count in the check at
  // the end too.
  const errors = collectConsoleErrors(page);
  await page.request.post(`/__app/dev/role-creation/switches`, { data: { poll: 'normal' } });
  // The host asks for a new story; its role picker offers "新建角色".
  const picker = await openNewStoryRolePicker(page);
  await expect(picker.getByTestId('select-role-row').first()).toBeVisible();
  await picker.getByRole('button', { name: '新建角色' }).click();

  const editor = await startGeneration(page, info.outputPath('1-guide.png'));
  // This has to be checked before `generated`: the placeholder tells of a generation still
  // running.
  await expect(editor.getByRole('textbox', { name: 'Ta的昵称' })).toHaveAttribute(
    'placeholder',
    /AI正在生成中/,
  );
  await page.screenshot({ path: info.outputPath('2-generating.png') });
  // The name is taken over by hand while the rest is still being written.
  await editor.getByRole('textbox', { name: 'Ta的昵称' }).click();
  await page.getByRole('button', { name: '手动输入' }).click();
  // Filled before the generated text is awaited, so the check after `generated` shows that the
  // answer leaves a name typed by hand alone. Without typing, the name would be "守灯人林汐", as the
  // draft test expects.
  await editor.getByRole('textbox', { name: 'Ta的昵称' }).fill('灯塔小汐');
  await generated(editor);
  await expect(editor.getByRole('textbox', { name: 'Ta的昵称' })).toHaveValue('灯塔小汐');
  const intro = editor.getByRole('textbox', { name: 'TA的简介' });
  await expect(intro).toHaveValue(/#灯塔/);
  await expect(editor.getByRole('button', { name: '确定' })).toBeVisible();

  // The introduction's tips open under their icon, with the arrow pointing at it.
  await editor.getByRole('button', { name: 'TA的简介填写提示' }).click();
  const tips = page.getByRole('button', { name: /简短描述让更多人轻松的认识TA/ });
  await expect(tips).toBeVisible();
  const icon = await editor.getByRole('button', { name: 'TA的简介填写提示' }).boundingBox();
  const bubble = await tips.boundingBox();
  // A box is null when its element is not visible; the expression is then null and fails against
  // true. Since y grows downwards, the bubble's top edge must lie below the icon's bottom edge.
  expect(icon && bubble && bubble.y > icon.y + icon.height).toBe(true);
  await page.screenshot({ path: info.outputPath('3-filled-tips.png') });
  await tips.click();
  await expect(tips).toHaveCount(0);

  // A topic from the suggestions and a character mention from the picker.
  await intro.click();
  // The caret goes to the end first, so that the topic is appended there; the pattern below is
  // anchored to the end and includes the space that follows the topic.
  await intro.press('End');
  await editor.getByRole('button', { name: '添加标签' }).click();
  const panel = page.getByRole('listbox', { name: '标签推荐' });
  await expect(panel.getByRole('option', { name: '治愈系' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('4-topics.png') });
  await panel.getByRole('option', { name: '治愈系' }).click();
  await expect(intro).toHaveValue(/#治愈系 $/);
  await intro.press('End');
  // Sent as a key press at the caret, because `fill` would replace the whole introduction, the
  // topic included.
  await intro.pressSequentially('@');
  const npcs = await routeShown(page, '/selectNpcPage');
  await expect(npcs.getByTestId('npc-row').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('5-mention-picker.png') });
  await npcs.getByTestId('npc-row').filter({ hasText: 'Nimue' }).click();
  await routeShown(page, '/aiAvatarEdit');
  // The field shows the mention without its end mark (a mark of no width stands in its place).
  await expect(intro).toHaveValue(/@Nimue\u2060 $/);
  await page.screenshot({ path: info.outputPath('5b-mention.png') });

  // A voice from the voice page.
  await editor.getByRole('button', { name: /点击创建/ }).click();
  const voice = await routeShown(page, '/soundSetting');
  await expect(voice.getByTestId('mix-entry').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('6-voice.png') });
  // Nothing is changed on the voice page: the mix it suggests by itself is accepted as it stands.
  await voice.getByRole('button', { name: '下一步' }).click();
  await expect(page.locator('[data-route="/soundSetting"]')).toHaveCount(0);
  await routeShown(page, '/aiAvatarEdit');
  // The row's label changes from the invitation to create a voice to the role's own voice, which
  // shows that the result came back to the editor.
  await expect(editor.getByRole('button', { name: /角色专属音色/ })).toBeVisible();

  // "确定" saves the role and hands it to the picker, where it comes first and is chosen; the saved
  // introduction keeps the mention's end mark.
  const created = page.waitForRequest((r) => r.url().endsWith('/v2/interaction/character/create'));
  await editor.getByRole('button', { name: '确定' }).click();
  // The wait for this request began before the click, so a quick save is not missed.
  // `toMatchObject` ignores the other members of the body and looks at the introduction alone.
  expect((await created).postDataJSON()).toMatchObject({
    personalProfile: expect.stringMatching(/@Nimue£ $/),
  });
  await expect(page.locator('[data-route="/aiAvatarEdit"]')).toHaveCount(0);
  await expect(picker.getByTestId('select-role-row').first()).toContainText('灯塔小汐');
  await animationsDone(page.locator('body'));
  // The button is named for what a tap would do, so "取消选择" together with the pressed state means
  // the role is chosen already.
  await expect(picker.getByRole('button', { name: '取消选择 灯塔小汐' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: info.outputPath('7-picker.png') });
  expect(errors).toEqual([]);
});

test('a role saved as a draft goes to chat, whose character answers', async ({ page }, info) => {
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  await page.request.post('/__app/dev/role-creation/switches', { data: { poll: 'normal' } });
  // The host's publish view starts a role, as its "rolePublish" event does.
  await page.goto(asOwnUser('/?nopanel'));
  // The module has to be up before the event is sent. The optional call below does nothing when
  // the host object is absent, and the test would then stop at the wait for the guide.
  await moduleLoaded(page);
  await page.evaluate(() => window.__devHost?.sendHostEvent({ method: 'rolePublish' }));
  // The guide's tips sit above their icon.
  const guide = await routeShown(page, '/aiAvatarCreate');
  // Without `exact` the name matches as a part of a longer one, so a label such as "TA的简介填写提示"
  // would match too.
  const tipsIcon = guide.getByRole('button', { name: '填写提示', exact: true });
  await tipsIcon.click();
  const tips = guide.getByRole('button', { name: /希望Ta是什么样的人/ });
  await expect(tips).toBeVisible();
  const iconBox = await tipsIcon.boundingBox();
  const tipsBox = await tips.boundingBox();
  // The distance between the top left corners in CSS pixels: the bubble starts 120 to the left of
  // the icon and 176 above it. The comparison has no tolerance, so a change to the bubble's size
  // or placement needs new numbers here.
  expect(iconBox && tipsBox && [tipsBox.x - iconBox.x, tipsBox.y - iconBox.y]).toEqual([-120, -176]);
  await page.screenshot({ path: info.outputPath('0-guide-tips.png') });
  await tips.click();
  await expect(tips).toHaveCount(0);
  const editor = await startGeneration(page);
  await generated(editor);
  // Nobody typed a name in this test, so the generated one is expected; the chat's title and
  // answer below use it again.
  await expect(editor.getByRole('textbox', { name: 'Ta的昵称' })).toHaveValue('守灯人林汐');
  await editor.getByRole('button', { name: '高级设定' }).click();
  await editor.getByRole('button', { name: '奇幻' }).click();
  await page.screenshot({ path: info.outputPath('1-advanced.png') });

  // The whole "Ta是我的" row, its label too, opens the chat's relation sheet (once a tap): the server's
  // relations and a custom one. A relation typed and not confirmed goes with the sheet.
  const relationLabel = editor.getByText('Ta是我的', { exact: true });
  const relationValue = editor.getByTestId('relation-value');
  // `tap` and `page.touchscreen` need a browser context with touch enabled.
  await relationLabel.tap();
  const sheet = page.getByTestId('relation-sheet');
  await expect(sheet.getByRole('button', { name: '青梅竹马' })).toBeVisible();
  // Counts the sheets: if the label and its row both handled the tap, two would open.
  await expect(sheet).toHaveCount(1);
  await sheet.getByTestId('relation-custom-field').fill('守灯伙伴');
  await animationsDone(sheet);
  await page.screenshot({ path: info.outputPath('1-relation-sheet.png') });
  // A point near the top of the page, outside the sheet, so the tap dismisses it without
  // confirming; the row must then still show its placeholder.
  await page.touchscreen.tap(195, 40);
  await expect(sheet).toHaveCount(0);
  await expect(relationValue).toHaveText('点击填写');
  await page.screenshot({ path: info.outputPath('1-relation-row.png') });
  await relationLabel.tap();
  await expect(sheet.getByRole('button', { name: '知己' })).toBeVisible();
  await expect(sheet).toHaveCount(1);
  // The sheet starts afresh on reopening: the text typed before the dismissal must not come back.
  await expect(sheet.getByTestId('relation-custom-field')).toHaveValue('');
  await sheet.getByRole('button', { name: '知己' }).click();
  await sheet.getByTestId('relation-sheet-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(relationValue).toHaveText('知己');
  // Its value opens it as before.
  await relationValue.tap();
  await expect(sheet.getByRole('button', { name: '知己' })).toBeVisible();
  await page.touchscreen.tap(195, 40);
  await expect(sheet).toHaveCount(0);
  // The review refuses an opening line: its audit icon's bubble points at the icon.
  const prologue = editor.getByRole('textbox', { name: 'Ta的开场白' });
  // "forbidden" is what the refusal depends on here; the line filled in further down leaves it
  // out, and the same button then saves.
  await prologue.fill('你也是被灯光引来的吗？forbidden');
  await editor.getByRole('button', { name: '存草稿' }).click();
  await expect(page.getByText('输入内容涉及敏感信息')).toBeVisible();
  // Looked up inside the opening line's own region, so that the same icon in another section could
  // not satisfy the check.
  const auditIcon = editor
    .getByRole('region', { name: 'Ta的开场白' })
    .getByRole('button', { name: '审核未通过' });
  await auditIcon.click();
  const auditBubble = page.locator('.ai-audit-bubble');
  await expect(auditBubble).toBeVisible();
  const auditBox = await auditIcon.boundingBox();
  const bubbleBox = await auditBubble.boundingBox();
  // Measured like the guide's tips, corner to corner: 70 pixels to the left of the icon and 38
  // above it.
  expect(auditBox && bubbleBox && [bubbleBox.x - auditBox.x, bubbleBox.y - auditBox.y]).toEqual([-70, -38]);
  await page.screenshot({ path: info.outputPath('2-audit.png') });
  await auditBubble.click();
  await expect(auditBubble).toHaveCount(0);
  await prologue.fill('你也是被灯光引来的吗？进来暖暖手吧。');
  await throttleLifted(page);
  await editor.getByRole('button', { name: '存草稿' }).click();
  await expect(page.getByText('成功保存草稿')).toBeVisible();
  // A successful save also has to clear the mark left by the refused one.
  await expect(auditIcon).toHaveCount(0);

  await throttleLifted(page);
  await editor.getByRole('button', { name: '去聊天' }).click();
  const chat = await routeShown(page, '/chatDetail');
  await expect(page.locator('[data-route="/aiAvatarEdit"]')).toHaveCount(0);
  await expect(chat.locator('.chat-detail-title')).toHaveText('守灯人林汐');
  // The list counts as shown once it is fully opaque; before that the screenshot could catch it
  // half faded in.
  await expect(chat.getByTestId('chat-message-list')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: info.outputPath('3-chat.png') });
  const field = page.getByTestId('input-textarea');
  // The click gives the field the focus, which the typing on the next line relies on, as
  // `page.keyboard` writes to whatever element has it.
  await field.click({ position: { x: 60, y: 16 } });
  await page.keyboard.type('你好');
  await page.getByTestId('send-button').click();
  await expect(chat.getByText('你好呀，我是守灯人林汐。今天过得怎么样？')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: info.outputPath('4-answer.png') });
  expect(errors).toEqual([]);
});

test('the reference typed on the guide comes back after back, and a failed poll says what failed', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await page.request.post('/__app/dev/role-creation/switches', { data: { poll: 'fail' } });
  await page.goto(asOwnUser('/?nopanel'));
  await moduleLoaded(page);
  const open = () => page.evaluate(() => window.__devHost?.sendHostEvent({ method: 'rolePublish' }));
  await open();
  let guide = await routeShown(page, '/aiAvatarCreate');
  // A function rather than a fixed locator, since `guide` is assigned again after the page is
  // reopened; each call then looks in the current guide.
  const reference = () => guide.getByRole('textbox', { name: 'Ta的参考资料' });
  await reference().fill('一位在海角灯塔守夜的温柔女孩');
  await guide.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="/aiAvatarCreate"]')).toHaveCount(0);
  // The element leaving the page is not enough: the host's log must also report the pop before the
  // second event asks for the guide again.
  await hostLogLine(page, 'did pop route [/aiAvatarCreate');
  await open();
  guide = await routeShown(page, '/aiAvatarCreate');
  await expect(reference()).toHaveValue('一位在海角灯塔守夜的温柔女孩');
  await page.screenshot({ path: info.outputPath('0-reference-kept.png') });

  await throttleLifted(page);
  await guide.getByRole('button', { name: 'AI生成角色设定' }).click();
  await routeShown(page, '/aiAvatarEdit');
  // The server fails the progress poll: it says the generation failed, not that the network is down.
  await expect(page.getByText('AI生成失败，请稍后重试')).toBeVisible({ timeout: 10_000 });
  // Checked after the failure text is visible, because a count of zero would pass at once while no
  // message has appeared yet.
  await expect(page.getByText('No internet connection. Please check your network.')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('1-poll-failed.png') });
  // The switch stays on the server after the page closes, so it is put back for whatever runs
  // next.
  await page.request.post('/__app/dev/role-creation/switches', { data: { poll: 'normal' } });
});

test('the paste chip of the empty reference sits above its hint within the card, and two taps in one task paste once', async ({
  page,
}, info) => {
  // 15 characters repeated 8 times and 80 more make 200. The run of "x" has no place to break a
  // line, which makes it a hard case for keeping the chip inside the card.
  const copied = `${'一位在海角灯塔守夜的温柔女孩，'.repeat(8)}${'x'.repeat(80)}`;
  await loadedWithCopied(page, asOwnUser('/?nopanel'), copied);
  await page.evaluate(() => window.__devHost?.sendHostEvent({ method: 'rolePublish' }));
  const guide = await routeShown(page, '/aiAvatarCreate');
  const reference = guide.getByRole('textbox', { name: 'Ta的参考资料' });
  // The tap puts the focus in the empty field, and the chip is looked for after it; its name
  // begins with the copied text.
  await reference.tap();
  const chip = guide.getByRole('button', { name: /^粘贴 一位在海角灯塔/ });
  await expect(chip).toBeVisible();
  await expectChipBesideHint(chip, guide.getByRole('region', { name: 'Ta的参考资料' }), reference);
  await page.screenshot({ path: info.outputPath('reference-paste.png') });
  await tapsInOneTask(chip);
  // The whole value is compared, so a text pasted twice would fail.
  await expect(reference).toHaveValue(copied);
  await expect(chip).toHaveCount(0);
});
