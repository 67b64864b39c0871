/*
 * Drives the making of a companion through the app against the local server, up to the chat that
 * opens once it exists. The tests that generate or save first set the server's switches, so that
 * the page meets a normal, refused, malformed or late answer. Progress is followed by route, while
 * the outcome is also read from the server's own list or from the requests sent, since a companion
 * made twice would not show on the page. The paste tests start from a filled clipboard instead and
 * stay on one field.
 */
import { expect, type Page, test } from '@playwright/test';
import { sendLine } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { gradientPng } from '../generated_png';
import { asOwnUser, ownUid } from '../own_user';
import {
  animationsDone,
  expectChipBesideHint,
  loadedWithCopied,
  moduleLoaded,
  routeShown,
  tapsInOneTask,
  throttleLifted,
} from '../support';

// The local app server's switches are one set for every test: these run one after the other.
test.describe.configure({ mode: 'serial' });

/**
 * Fails at once if the server turns the change down; otherwise the test would run on under the
 * switches of an earlier one.
 */
async function switches(page: Page, body: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post('/__app/dev/companion-switches', { data: body });
  expect(answer.ok()).toBe(true);
}

/** How many of this user's companions have the name. */
async function companionsNamed(page: Page, name: string): Promise<number> {
  // The user goes in a header, as this request is not sent by the page. It asks for at most 20
  // companions, so the count covers those, and the name has to match exactly.
  const list = await page.request.get('/__app/rest/v2/interaction/character/list?limit=20&offset=0', {
    headers: { 'x-dev-uid': ownUid() },
  });
  return ((await list.json()) as { data: Array<{ name: string }> }).data.filter((c) => c.name === name)
    .length;
}

/**
 * Comes back only when the image editor has left the document, so the caller can go on with the
 * page beneath it.
 */
async function pickPhoto(page: Page): Promise<void> {
  // The wait begins before the click and is awaited after it. Begun later it could miss the
  // chooser; awaited here it would hold up the very click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo' }).click();
  await (await chooser).setFiles({
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: gradientPng(180, 320),
  });
  const editor = await routeShown(page, '/imageEditorPage');
  await editor.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-route="/imageEditorPage"]')).toHaveCount(0);
}

test('from the chat tab a companion is described, written by the server, finished and created, and its chat opens', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await switches(page, { generate: 'normal', limit: 'none', createDelayMs: 0 });
  await page.goto(asOwnUser('/'));
  await moduleLoaded(page);

  await page.getByRole('button', { name: 'Create a companion' }).click();
  const start = await routeShown(page, '/zelthCreateStart');
  await expect(start.getByRole('button', { name: 'Skip' })).toBeVisible();
  await pickPhoto(page);
  await expect(start.locator('img.zc-tile-img')).toBeVisible();
  await start.getByLabel('Name').fill('Vera');
  await start
    .getByLabel('Description')
    .fill('A night-shift lighthouse keeper who collects stories from passing ships.');
  await start.getByRole('button', { name: 'Pick a tag' }).click();
  const sheet = page.getByRole('dialog', { name: 'Tags' });
  await expect(sheet.getByRole('button', { name: 'Coach' })).toBeVisible();
  await animationsDone(sheet);
  await page.screenshot({ path: '/tmp/zc-1-tags.png' });
  await sheet.getByRole('button', { name: 'Mentor' }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(start.getByRole('button', { name: 'Pick a tag' })).toContainText('Mentor');
  await page.locator('body').click({ position: { x: 200, y: 120 } });
  await page.screenshot({ path: '/tmp/zc-2-start.png' });
  await start.getByRole('button', { name: 'Generate' }).click();

  const detail = await routeShown(page, '/zelthCreateDetail');
  const overlay = detail.getByRole('dialog', { name: 'Generating' });
  // The overlay names the tag picked on the page before, which shows that the choice came along.
  await expect(overlay).toContainText('Shaping Mentor');
  await page.screenshot({ path: '/tmp/zc-3-overlay.png' });
  // The fields are read only once the overlay has gone; generation gets 15 s instead of the
  // default wait.
  await expect(overlay).toBeHidden({ timeout: 15_000 });
  await expect(detail.getByLabel('Name')).toHaveValue('Vera');
  // The server writes this text, so only a phrase from the description is looked for, while the
  // name has to be exactly the one typed.
  await expect(detail.getByLabel('Personality')).toHaveValue(/lighthouse keeper/);
  await expect(detail.getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: '/tmp/zc-4-filled.png' });

  await detail.getByLabel('Greeting').fill('*lifts the lantern* You made it through the fog.');
  await detail.getByRole('button', { name: 'Choose tags' }).click();
  const tags = page.getByRole('dialog', { name: 'Tags' });
  await tags.getByRole('button', { name: 'Loyal' }).click();
  await tags.getByRole('button', { name: 'Mysterious' }).click();
  await page.screenshot({ path: '/tmp/zc-5-tag-sheet.png' });
  await tags.getByRole('button', { name: 'Confirm' }).click();
  await expect(detail.getByRole('button', { name: 'Choose tags' })).toContainText('Mysterious');
  await expect(detail.getByText('(4/5)')).toBeVisible();
  await page.screenshot({ path: '/tmp/zc-6-before-create.png' });
  await detail.getByRole('button', { name: 'Meet your Zelth' }).click();

  const chat = await routeShown(page, '/chatDetail');
  await expect(chat).toContainText('Vera');
  // With both creation pages out of the document, going back from the chat cannot end on a form
  // that has already been sent.
  await expect(page.locator('[data-route="/zelthCreateDetail"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/zelthCreateStart"]')).toHaveCount(0);
  // The companion greets first and answers as itself.
  await expect(chat.getByTestId('chat-message-list')).toHaveCSS('opacity', '1', { timeout: 10_000 });
  // Searched for without the part between the asterisks, so the check holds however the chat draws
  // that part.
  await expect(chat.getByText('You made it through the fog.')).toBeInViewport();
  await sendLine(page, 'hello there');
  await expect(chat.getByText("It's Vera. Tell me everything about your day.")).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: '/tmp/zc-7-chat.png' });
  expect(errors).toEqual([]);
});

test('a draft of another companion saved twice stays one companion under one id', async ({ page }) => {
  await switches(page, { generate: 'normal', limit: 'none', createDelayMs: 0 });
  await page.goto(asOwnUser('/'));
  await moduleLoaded(page);
  await page.getByRole('button', { name: 'Create a companion' }).click();
  const start = await routeShown(page, '/zelthCreateStart');
  await start.getByRole('button', { name: 'Skip' }).click();
  const detail = await routeShown(page, '/zelthCreateDetail');
  // Skip leads to the form without a generation, so no overlay may cover the fields.
  await expect(detail.getByRole('dialog', { name: 'Generating' })).toHaveCount(0);
  await detail.getByLabel('Name').fill('Orrin');
  // The ids the server gave the two saves.
  const saved: string[] = [];
  // Listens from before the first Save, so that both answers are caught. An answer without a
  // readable id is noted as an empty string: the number of saves stays right, and though two empty
  // ids would equal each other, they would match no companion in the list.
  page.on('response', async (r) => {
    if (!r.url().includes('/v2/interaction/character/create') || r.request().method() !== 'POST') return;
    const answer = (await r.json().catch(() => null)) as { data?: { character?: { id?: string } } } | null;
    saved.push(answer?.data?.character?.id ?? '');
  });
  await detail.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your created Zelth is saved.')).toBeVisible();
  await detail.getByLabel('Name').fill('Orrin the Second');
  // The first message has to go before the second Save, or the wait after that Save would pass on
  // the old message.
  await expect(page.getByText('Your created Zelth is saved.')).toBeHidden();
  await detail.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your created Zelth is saved.')).toBeVisible();
  await page.screenshot({ path: '/tmp/zc-8-draft.png' });
  // Fetched inside the page with the uid from its own address, so the list is that of the user who
  // saved.
  const list = await page.evaluate(async () => {
    const uid = new URLSearchParams(window.location.search).get('uid') ?? '';
    const r = await fetch('/__app/rest/v2/interaction/character/list?limit=20&offset=0', {
      headers: { 'X-Dev-Uid': uid },
    });
    return ((await r.json()) as { data: Array<{ id: string; name: string; draft: boolean }> }).data;
  });
  expect(saved).toHaveLength(2);
  expect(saved[1]).toBe(saved[0]);
  // One entry has to carry the id, under the second name and still a draft. Had the second save
  // added another entry with that id, the array would hold two.
  expect(list.filter((c) => c.id === saved[0]).map((c) => [c.name, c.draft])).toEqual([
    ['Orrin the Second', true],
  ]);
});

test('the relation road leads by route name to the description and the form; a closed overlay and a refused generation leave it', async ({
  page,
}) => {
  await switches(page, { generate: 'normal', limit: 'none', createDelayMs: 0 });
  await page.goto(asOwnUser('/#/zelthCreateRelation'));
  const relation = await routeShown(page, '/zelthCreateRelation');
  await relation.getByRole('button', { name: 'Coach' }).click();
  const description = await routeShown(page, '/zelthCreateDescription');
  // The title may be a heading or sit in an app bar. Both can match, and `first` keeps the strict
  // locator from failing on more than one element.
  await expect(
    description.getByRole('heading').or(description.locator('.qj-app-bar, header')).first(),
  ).toContainText('Shape');
  await expect(description).toContainText('Coach');
  await expect(description.getByRole('button', { name: 'Generate' })).toBeVisible();
  await page.screenshot({ path: '/tmp/zc-9-description.png' });
  await description.getByRole('button', { name: 'Generate' }).click();
  const detail = await routeShown(page, '/zelthCreateDetail');
  await expect(detail.getByRole('dialog', { name: 'Generating' })).toContainText('Shaping Coach');
  // Closing the overlay gives up the generation: the message appears, and the form is taken away
  // so that the description page is on top again.
  await detail.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText("Something went wrong during creation. Let's try again!")).toBeVisible();
  await expect(page.locator('[data-route="/zelthCreateDetail"]')).toHaveCount(0);

  await switches(page, { generate: 'failure' });
  await routeShown(page, '/zelthCreateDescription');
  // The refusal closes the page as soon as it comes, which on a loaded machine can be before the page
  // has stood still: it is held until then.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // A function tests the path alone, so a query string makes no difference. It is kept in a
  // variable because `unroute` needs the same function to take the handler off again.
  const isGenerate = (url: URL) => url.pathname.endsWith('/v2/interaction/character/generate');
  let held = 0;
  await page.route(isGenerate, async (route) => {
    held += 1;
    await released;
    await route.continue();
  });
  await description.getByRole('button', { name: 'Generate' }).click();
  await routeShown(page, '/zelthCreateDetail');
  release();
  await expect(page.getByText('Our writers are busy, please try again later')).toBeVisible({
    timeout: 10_000,
  });
  await page.unroute(isGenerate);
  // One tap, one request: after the refusal the page did not ask again by itself.
  expect(held).toBe(1);
  await expect(page.locator('[data-route="/zelthCreateDetail"]')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/zc-10-refused.png' });
  await switches(page, { generate: 'normal' });

  // Back on the relation page, a typed identity goes on with "Continue".
  await description.getByRole('button', { name: 'Back' }).click();
  await routeShown(page, '/zelthCreateRelation');
  await relation.getByRole('button', { name: 'New' }).click();
  // A suggestion is expected to carry on from what was typed: "Lighthouse keeper" followed by
  // "Mentor".
  await relation.getByLabel('Identity').fill('Lighthouse keeper ');
  await relation.getByRole('button', { name: 'Inspire Me' }).click();
  await expect(relation.getByRole('button', { name: 'Lighthouse keeper Mentor' })).toBeVisible();
  // The Chinese word for mentor, which must not turn up among the suggestions of an English page.
  await expect(relation.getByRole('button', { name: '导师' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/zc-11-inspire.png' });
  await relation.getByRole('button', { name: 'Continue' }).click();
  await expect(await routeShown(page, '/zelthCreateDescription')).toContainText('Lighthouse keeper');
});

/** A copied text longer than any chip: the chip shows its start and an ellipsis. */
const COPIED = `A retired astronaut who grows tomatoes on the roof. ${'She tells the neighbours about the long quiet orbits. '.repeat(3)}`;

test('the paste chip of the start page sits above the hint within the description, and one tap puts the copied text in once and empties the clipboard', async ({
  page,
}, info) => {
  await loadedWithCopied(page, asOwnUser('/'), COPIED);
  await page.getByRole('button', { name: 'Create a companion' }).click();
  const start = await routeShown(page, '/zelthCreateStart');
  const description = start.getByLabel('Description');
  await description.click();
  const chip = start.getByRole('button', { name: /Paste A retired astronaut/ });
  await expect(chip).toBeVisible();
  await expectChipBesideHint(chip, start.locator('.zc-desc-box'), description);
  await page.screenshot({ path: info.outputPath('start-paste.png') });
  await chip.tap();
  // The field gets the whole text and not the shortened one on the chip; a second paste would make
  // the value longer and fail here.
  await expect(description).toHaveValue(COPIED);
  await expect(chip).toHaveCount(0);
  // Polled, as writing to the clipboard is asynchronous and may end after the chip has gone.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
  await expect(start.getByRole('button', { name: 'Generate' })).toBeVisible();
});

test('the paste chip of the form’s intro sits above the hint within the field, and two taps in one task paste once', async ({
  page,
}, info) => {
  // 15 characters repeated 12 times make 180, so a text pasted twice would be 360 long.
  const copied = '一位在海角灯塔守夜的温柔女孩，'.repeat(12);
  await loadedWithCopied(page, asOwnUser('/'), copied);
  // The form reads the clipboard as it opens.
  await page.goto('about:blank');
  // The blank page in between makes this a full load. Straight from `/` only the hash would
  // change, and the document, with what it had read before, would stay.
  await page.goto(asOwnUser('/#/zelthCreateDetail'));
  const detail = await routeShown(page, '/zelthCreateDetail');
  const intro = detail.getByLabel('Intro');
  await intro.click();
  const chip = detail.getByRole('button', { name: /Paste 一位在海角灯塔/ });
  await expect(chip).toBeVisible();
  // The locator given to `has` is matched inside each `.zc-long`, so it is built from the page;
  // one built from `detail` would look for the whole route within the field.
  await expectChipBesideHint(chip, detail.locator('.zc-long', { has: page.getByLabel('Intro') }), intro);
  await page.screenshot({ path: info.outputPath('intro-paste.png') });
  // Both taps come before the page can draw again, so taking the chip away is not enough by itself
  // to stop the second.
  await tapsInOneTask(chip);
  await expect(intro).toHaveValue(copied);
  await expect(chip).toHaveCount(0);
});

test('a generated answer of the wrong kinds fills nothing, and a create that timed out is not made twice', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await switches(page, { generate: 'wrongKinds', limit: 'none', createDelayMs: 0 });
  await page.goto(asOwnUser('/#/zelthCreateRelation'));
  const relation = await routeShown(page, '/zelthCreateRelation');
  await relation.getByRole('button', { name: 'Coach' }).click();
  const description = await routeShown(page, '/zelthCreateDescription');
  await description.getByRole('button', { name: 'Generate' }).click();
  await routeShown(page, '/zelthCreateDetail');
  await expect(page.getByText("Something went wrong during creation. Let's try again!")).toBeVisible({
    timeout: 10_000,
  });
  // An answer that cannot be used ends like a closed overlay: the message, and no half-filled form
  // left open.
  await expect(page.locator('[data-route="/zelthCreateDetail"]')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('0-wrong-kinds.png') });

  // The server makes the companion but answers after the client's 10 s.
  await switches(page, { generate: 'normal', createDelayMs: 11_000 });
  await routeShown(page, '/zelthCreateDescription');
  await description.getByRole('button', { name: 'Generate' }).click();
  const detail = await routeShown(page, '/zelthCreateDetail');
  await expect(detail.getByRole('dialog', { name: 'Generating' })).toBeHidden({ timeout: 15_000 });
  // Companions are counted by name, so each run needs a name of its own. The remainder keeps the
  // last five digits of the time: one ending in 07342 gives "Tide 7342".
  const name = `Tide ${Date.now() % 100000}`;
  await detail.getByLabel('Name').fill(name);
  await detail.getByRole('button', { name: 'Meet your Zelth' }).click();
  // 15 s leave room for the client's 10 s to run out before the message can appear.
  await expect(
    page.getByText('Your Zelth may still be on its way. Please try again in a moment.'),
  ).toBeVisible({
    timeout: 15_000,
  });
  // Back to no delay, so that the save made by the next tap is answered within the client's time.
  await switches(page, { createDelayMs: 0 });
  // Once the server has made it, the next tap saves over it.
  await expect.poll(() => companionsNamed(page, name), { timeout: 10_000 }).toBe(1);
  // The tap before this one started a throttle under this name; a tap made while it still holds
  // could be dropped, and the chat would never open.
  await throttleLifted(page, 'zelth_create_detail_submit');
  await detail.getByRole('button', { name: 'Meet your Zelth' }).click();
  const chat = await routeShown(page, '/chatDetail');
  await expect(chat).toContainText(name);
  // Still one after the second submit: a fresh create would have made it two.
  expect(await companionsNamed(page, name)).toBe(1);
  await page.screenshot({ path: info.outputPath('1-one-companion.png') });
});

test('a create slower than twice the time-out is made once: two taps, a tap while it is on its way, and the one after it came', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const creates: Array<{ id: string; name: string }> = [];
  // Requests are noted and not answers, because the answer to the slow create comes after the
  // client has given up. An id that is missing or not a string is kept as an empty string, which
  // below marks the making of a new companion as opposed to a save over an existing one.
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !new URL(r.url()).pathname.endsWith('/v2/interaction/character/create'))
      return;
    const body = (r.postDataJSON() ?? {}) as { id?: unknown; name?: unknown };
    creates.push({
      id: typeof body.id === 'string' ? body.id : '',
      name: typeof body.name === 'string' ? body.name : '',
    });
  });
  await switches(page, { generate: 'normal', limit: 'none', createDelayMs: 0 });
  await page.goto(asOwnUser('/#/zelthCreateRelation'));
  const relation = await routeShown(page, '/zelthCreateRelation');
  await relation.getByRole('button', { name: 'Coach' }).click();
  const description = await routeShown(page, '/zelthCreateDescription');
  await description.getByRole('button', { name: 'Generate' }).click();
  const detail = await routeShown(page, '/zelthCreateDetail');
  await expect(detail.getByRole('dialog', { name: 'Generating' })).toBeHidden({ timeout: 15_000 });
  const name = `Slow ${Date.now() % 100000}`;
  await detail.getByLabel('Name').fill(name);

  // The server makes it 20 s after the tap, long after the client's 10 s.
  await switches(page, { createDelayMs: 20_000 });
  const meet = detail.getByRole('button', { name: 'Meet your Zelth' });
  // Two taps in one task both arrive before the page can show the button as busy, so the second
  // has to be stopped by something other than what is drawn.
  await tapsInOneTask(meet);
  const onItsWay = page.getByText('Your Zelth may still be on its way. Please try again in a moment.');
  await expect(onItsWay).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: info.outputPath('0-on-its-way.png') });
  // The message has to vanish first, or the check after the next tap would pass on the old one.
  // The times fit: the client gives up at about 10 s and the message goes within 5 s more, so the
  // next tap still comes before the server's 20 s are over.
  await expect(onItsWay).toHaveCount(0, { timeout: 5_000 });
  // A tap while it is still on its way creates nothing.
  await meet.click();
  await expect(onItsWay).toBeVisible();
  // One request without an id is all that was sent up to here. Had the second of the two taps or
  // the later one got through, the list would have two entries.
  expect(creates.map((c) => c.id)).toEqual(['']);
  await switches(page, { createDelayMs: 0 });

  // Once the server has made it, the next tap saves over it and its chat opens.
  await expect.poll(() => companionsNamed(page, name), { timeout: 20_000 }).toBe(1);
  await throttleLifted(page, 'zelth_create_detail_submit');
  await meet.click();
  const chat = await routeShown(page, '/chatDetail');
  await expect(chat).toContainText(name);
  expect(await companionsNamed(page, name)).toBe(1);
  // The last tap does send a request, but with the id of the companion already made. Only those
  // without an id are counted, and there has to be just the first.
  expect(creates.filter((c) => c.id === '')).toHaveLength(1);
  await page.screenshot({ path: info.outputPath('1-one-slow-companion.png') });
});
