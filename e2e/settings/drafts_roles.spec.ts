import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser, ownUid } from '../own_user';
import { moduleLoaded, roleDraftsShown, routeShown } from '../support';

// The drafts box's character tab opens a role draft in the role editor, filled; a role the editor
// cannot read shows why and a retry, never an empty form.

test('a role draft opens filled in the role editor from the drafts box, and a failed read offers its retry', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const uid = ownUid();
  expect((await page.request.post(`/__app/rest/__dev/drafts/reset?uid=${uid}`)).ok()).toBe(true);
  // A draft saved through the create endpoint is listed with the seeded ones, newest first.
  const saved = await page.request.post('/__app/rest/v2/interaction/character/create', {
    headers: { 'X-Dev-Uid': uid },
    data: { id: null, name: '守灯人', prologue: '你好', relation: {}, draft: true, voiceObj: null },
  });
  expect(saved.ok()).toBe(true);
  await page.goto(asOwnUser('/?nopanel'));
  await moduleLoaded(page);
  const drafts = await roleDraftsShown(page);
  await expect(drafts.getByText('共3个角色智能体待发布')).toBeVisible();
  const items = drafts.getByTestId('draft-item');
  await expect(items.first()).toContainText('守灯人');
  await page.screenshot({ path: info.outputPath('0-role-drafts.png') });

  // The first read of Nimue fails; the editor says so and reads again on 重试.
  const isPreview = (url: URL) => url.pathname.endsWith('/previewCharacterInfo/7101');
  await page.route(isPreview, (route) => route.fulfill({ status: 502, body: 'upstream unavailable' }));
  await items.filter({ hasText: 'Nimue' }).getByRole('button', { name: '编辑' }).click();
  const editor = await routeShown(page, '/aiAvatarEdit');
  const failed = editor.getByRole('alert');
  await expect(failed).toContainText('No internet connection');
  await expect(editor.getByRole('textbox', { name: 'Ta的昵称' })).toHaveCount(0);
  await expect(editor.getByRole('button', { name: '存草稿' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('1-read-failed.png') });
  await page.unroute(isPreview);
  await failed.getByRole('button', { name: '重试' }).click();

  await expect(editor.getByRole('textbox', { name: 'Ta的昵称' })).toHaveValue('Nimue');
  await expect(editor.getByRole('textbox', { name: 'Ta的开场白' })).toHaveValue(
    'You came all this way. Tell me a name nobody remembers.',
  );
  await expect(editor.getByRole('textbox', { name: 'Ta的详细设定' })).toHaveValue(
    /still water of the old lake/,
  );
  await expect(editor.getByRole('textbox', { name: 'TA的简介' })).toHaveValue(
    'A lake spirit who collects forgotten names.',
  );
  await expect(editor.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: info.outputPath('2-editor-filled.png') });

  // Saved as a draft again, it is listed under its new name when the editor closes.
  await editor.getByRole('textbox', { name: 'Ta的昵称' }).fill('Nimue II');
  await editor.getByRole('button', { name: '存草稿' }).click();
  await expect(page.getByText('成功保存草稿')).toBeVisible();
  await editor.getByRole('button', { name: 'Back' }).click();
  await routeShown(page, '/draftPage');
  await expect(items.first()).toContainText('Nimue II');
  await expect(drafts.getByText('共3个角色智能体待发布')).toBeVisible();
  await page.screenshot({ path: info.outputPath('3-saved-again.png') });
  // The only error is the read this walk failed on purpose.
  expect(errors).toEqual([expect.stringMatching(/status of 502 .*previewCharacterInfo\/7101/)]);
});

test('a role draft whose introduction mentions a character shows the mention as the role editor does, without its end mark', async ({
  page,
}) => {
  const uid = ownUid();
  expect((await page.request.post(`/__app/rest/__dev/drafts/reset?uid=${uid}`)).ok()).toBe(true);
  const saved = await page.request.post('/__app/rest/v2/interaction/character/create', {
    headers: { 'X-Dev-Uid': uid },
    data: {
      id: null,
      name: '守灯人',
      personalProfile: 'Keeps the harbour light with @Mira£ every night',
      prologue: '你好',
      relation: {},
      draft: true,
      voiceObj: null,
    },
  });
  expect(saved.ok()).toBe(true);
  await page.goto(asOwnUser('/?nopanel'));
  await moduleLoaded(page);
  const drafts = await roleDraftsShown(page);
  const card = drafts.getByTestId('draft-item').first();
  await expect(card).toContainText('守灯人');
  await expect(card).toContainText('Keeps the harbour light with @Mira');
  await expect(card).not.toContainText('£');
  await page.screenshot({ path: '/tmp/shots/h4/drafts-box-mention.png' });
});
