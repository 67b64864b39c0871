/*
 * Compares the user kept in local storage before and after a reload. The first load needs the
 * server to fill the storage, so the profile request is cut off only after that text has been
 * read.
 */
import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { moduleLoaded } from '../support';

type SavedProfile = { userId: number; user: Record<string, unknown> };

test('the signed-in user is saved without its signature and survives a reload with the server away', async ({
  page,
}) => {
  const address = asOwnUser();
  const uid = Number(new URL(address, 'http://x').searchParams.get('uid'));
  // The stored value is JSON within JSON: this parse yields a string, parsed again below. A
  // missing key gives null, so polling can start early.
  const saved = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('quorvel.profile') ?? 'null') as string | null);
  await page.goto(address);
  await moduleLoaded(page);
  await expect.poll(async () => ((await saved()) ?? '').includes(`Reader ${uid}`)).toBe(true);
  const first = JSON.parse((await saved()) ?? '{}') as SavedProfile;
  expect(first).toMatchObject({
    userId: uid,
    user: { nickname: `Reader ${uid}`, userSign: '', accountType: 1 },
  });
  // `toMatchObject` ignores key order, so the first key is checked apart.
  expect(Object.keys(first.user)[0]).toBe('vId');

  // The profile request fails from now on: the user comes back from the saved text alone.
  await page.route('**/v1/user/profile/**', (route) => route.abort());
  await page.reload();
  await moduleLoaded(page);
  const again = JSON.parse((await saved()) ?? '{}') as SavedProfile;
  expect(again).toEqual(first);
});
