/*
 * Creates a companion draft through the server's endpoints, then opens and leaves it twice in the
 * page to show that looking at a draft does not write it. The upload yields the photo's `fid`, the
 * create call uses it and yields the draft's id, and that id reads the draft before and after the
 * walk. Two checks back each other up: no create request left the page, and the server's answer is
 * unchanged.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { gradientPng } from '../generated_png';
import { asOwnUser, ownUid } from '../own_user';
import { moduleLoaded, requestsSent, roleDraftsShown, routeShown } from '../support';

// A companion draft opened from the drafts box shows its photo in the role editor, and a back that
// changed nothing leaves the server's draft as it was.

const SHOTS = '/tmp/shots/h6';

test('a companion draft shows its photo in the editor, and a back with nothing changed saves nothing', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const uid = ownUid();
  const asUser = { 'X-Dev-Uid': uid };
  expect((await page.request.post(`/__app/rest/__dev/drafts/reset?uid=${uid}`)).ok()).toBe(true);
  const upload = await page.request.post('/__app/upload/v1/image', {
    headers: { ...asUser, 'Content-Type': 'image/png' },
    data: gradientPng(120, 160),
  });
  // One uploaded picture serves as both `avatar` and `profile` of the draft.
  const { fid } = (await upload.json()) as { fid: number };
  const made = await page.request.post('/__app/rest/v2/interaction/character/create', {
    headers: asUser,
    data: {
      name: 'Mira',
      gender: 2,
      intro: 'A lighthouse keeper.',
      personality: 'Warm.',
      greeting: 'Hello, traveller.',
      identity: 'Keeper',
      avatar: fid,
      profile: fid,
      tags: [],
      draft: true,
      publish: false,
    },
  });
  const id = ((await made.json()) as { data: { character: { id: string } } }).data.character.id;
  // Typed `unknown` because the answer is only compared as a whole; any field that differs between
  // the two reads fails the test.
  const serverDraft = async () =>
    (await (
      await page.request.get(`/__app/rest/v2/interaction/previewCharacterInfo/${id}`, { headers: asUser })
    ).json()) as unknown;
  const before = await serverDraft();

  // Set up after the draft's own creation and before the page loads. The list fills while the page
  // runs, so it is read only at the end.
  const saves = requestsSent(page, 'POST', /\/v2\/interaction\/character\/create$/);
  await page.goto(asOwnUser('/?nopanel'));
  await moduleLoaded(page);
  const drafts = await roleDraftsShown(page);
  const row = drafts.getByTestId('draft-item').filter({ hasText: 'Mira' });
  // Walked twice: the second opening meets the drafts box the first back left.
  for (const round of [1, 2]) {
    await row.getByRole('button', { name: '编辑' }).click();
    const editor = await routeShown(page, '/aiAvatarEdit');
    await expect(editor.getByRole('textbox', { name: 'Ta的昵称' })).toHaveValue('Mira');
    const photo = editor.getByRole('button', { name: '形象照' }).locator('img');
    // The uploaded photo (120 × 160), not a drawn stand-in with the name's letter.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([120, 160]);
    if (round === 1) await page.screenshot({ path: `${SHOTS}/companion-draft-photo.png` });
    await editor.getByRole('button', { name: 'Back' }).click();
    await routeShown(page, '/draftPage');
    // The closed editor must be gone from the document before the next round, or its leftover
    // field and photo could answer for the second opening.
    await expect(page.locator('[data-route="/aiAvatarEdit"]')).toHaveCount(0);
  }
  await expect(row).toHaveCount(1);
  expect(saves).toEqual([]);
  expect(await serverDraft()).toEqual(before);
  expect(errors).toEqual([]);
});
