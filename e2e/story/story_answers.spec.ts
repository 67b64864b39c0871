import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

// Story 1008 is played only here, so no other test sees where its reader stands.
const STORY_LINK = 'velmor://page/interaction-mode-page/1008';
const SESSION = 7008;

function selectOptionBodies(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/v2/interaction/select-option'))
      bodies.push(request.postDataJSON());
  });
  return bodies;
}

test('a story is played to its ending by picking options, restarted, and played again by typing', async ({
  page,
}) => {
  // Seven paced streams one after another.
  test.setTimeout(240_000);
  const errors = collectConsoleErrors(page);
  const bodies = selectOptionBodies(page);
  await page.goto(asOwnUser());
  await routeShown(page, '/IndexPage');
  await page.evaluate((ext) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext }), STORY_LINK);
  // The story player's modules load with its first opening: on a busy machine that takes a while.
  const story = await routeShown(page, '/interactionModePage', { timeout: 30_000 });
  await expect(story.getByTestId('gc-title-chip')).toHaveText('Frostbound Expedition');
  const list = story.getByTestId('story-list');
  // The story's own choices; the panel's last button is always the user's own answer.
  const options = story
    .getByTestId('gc-choices')
    .getByRole('button')
    .filter({ hasNotText: 'Message You Own Choice' });
  const field = story.getByTestId('input-textarea');
  await expect(field).toBeVisible();

  await story.getByRole('button', { name: 'Tap to continue' }).click();
  await expect(options).toHaveText([
    'Test the ice ahead',
    'Help unload the sled',
    'Ask Kai why he is really here',
  ]);
  await page.screenshot({ path: '/tmp/p-answers-1-choice.png' });

  // Picking a choice: the story goes on from it (keep-on with the option), and answers it.
  const keepOn = page.waitForRequest(
    (r) => r.url().includes(`/v2/interaction/keep-on/${SESSION}`) && r.url().includes('chooseOptionId=1'),
  );
  await options.filter({ hasText: 'Test the ice ahead' }).click();
  await keepOn;
  // The next turn: Ines answers, then the next choice.
  await expect(options).toHaveText(
    ['Follow Captain Ines', 'Ask Kai what comes next', 'Wait and keep watch'],
    {
      timeout: 45_000,
    },
  );
  await expect(list.getByTestId('gc-left').last()).toContainText('Captain Ines');
  await page.screenshot({ path: '/tmp/p-answers-2-answered.png' });

  // A second pick goes on to the next turn.
  await options.filter({ hasText: 'Follow Captain Ines' }).click();
  await expect(options).toHaveText(
    ['Follow Kai', 'Ask Captain Ines what comes next', 'Take the other path'],
    {
      timeout: 45_000,
    },
  );

  // The last choice leads to the ending.
  await options.last().click();
  // Nothing is left to play: the tap bar offers the next event.
  await expect(story.getByRole('button', { name: 'Tap for next Event' })).toBeVisible({ timeout: 45_000 });
  await page.screenshot({ path: '/tmp/p-answers-4-ending.png' });

  // Restart from the more area, confirmed in the dialog.
  await page.getByTestId('more-button').click();
  await story.getByText('重新开始', { exact: true }).click();
  const dialog = story.getByRole('dialog', { name: '是否重新开始' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: '/tmp/p-answers-5-restart-dialog.png' });
  const restarted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes(`/v2/interaction/${SESSION}/restart`),
  );
  await dialog.getByRole('button', { name: '确定' }).click();
  await restarted;
  await expect(dialog).toHaveCount(0);
  // The played lines stay; below the ending the story begins again under its title, from its opening.
  const title = list.locator('.gc-title-tip').filter({ hasText: 'Frostbound Expedition' }).last();
  await expect(title).toHaveText(/^Event\.1\s*Frostbound Expedition$/, { timeout: 45_000 });
  const ending = list.getByTestId('gc-narration').filter({ hasText: 'The end of' }).last();
  const opening = list
    .getByTestId('gc-narration')
    .filter({ hasText: 'The ice sings beneath the sled' })
    .last();
  await expect(opening).toBeVisible({ timeout: 45_000 });
  const top = async (l: typeof title) => (await l.boundingBox())?.y ?? Number.NaN;
  expect(await top(ending)).toBeLessThan(await top(title));
  expect(await top(title)).toBeLessThan(await top(opening));
  await page.screenshot({ path: '/tmp/p-answers-5b-restart-marker.png' });
  // The story starts again from its opening, ready to be played on.
  await expect(story.getByRole('button', { name: 'Tap to continue' })).toBeVisible({ timeout: 45_000 });
  await page.screenshot({ path: '/tmp/p-answers-6-restarted.png' });

  // The opening ends on its choice again; the reader answers each turn in their own words: the field
  // takes the focus, the typed line shows at once and in view, and the story answers it.
  const ownLine = (text: string) => list.getByTestId('gc-right').filter({ hasText: text });
  const own = story.getByTestId('gc-choices').getByRole('button', { name: 'Message You Own Choice' });
  await expect(options).toHaveText(
    ['Test the ice ahead', 'Help unload the sled', 'Ask Kai why he is really here'],
    { timeout: 45_000 },
  );
  // The second answer speaks to Kai: picked from the role menu, shown as "@Kai " in the field.
  const answers = [
    { mention: '', typed: 'I check the sled & the dogs', sent: 'I check the sled & the dogs' },
    { mention: 'Kai', typed: 'dig a shelter here', sent: '@Kai&dig a shelter here' },
    { mention: '', typed: 'I follow the aurora north', sent: 'I follow the aurora north' },
  ];
  for (const [i, answer] of answers.entries()) {
    await own.click();
    await expect(story.getByTestId('gc-choices')).toHaveCount(0);
    await expect(field).toBeFocused();
    if (answer.mention) {
      await story.getByRole('button', { name: 'Mention a character' }).click();
      await story
        .getByRole('list', { name: 'Characters' })
        .getByRole('button', { name: answer.mention })
        .click();
      await expect(field).toBeFocused();
      // The pick lands in the field on a later task; typed before it, the words would go ahead of it.
      await expect(field).toHaveValue(`@${answer.mention} `);
      await page.keyboard.type(answer.typed);
      const mention = story.locator('.qi-mention');
      await expect(mention).toHaveText(`@${answer.mention} `);
      await expect(mention).toHaveCSS('color', 'rgb(255, 94, 150)');
      await expect(field).toHaveValue(`@${answer.mention} ${answer.typed}`);
      await page.screenshot({ path: '/tmp/p-answers-8-mention.png' });
    } else {
      await field.fill(answer.typed);
    }
    await page.keyboard.press('Enter');
    // Shown without its mention's end mark (an '&' the reader typed stays), at once and in view.
    const shown = answer.mention
      ? answer.sent.replace(`@${answer.mention}&`, `@${answer.mention}`)
      : answer.sent;
    await expect(ownLine(shown)).toBeInViewport();
    if (i === 0) await page.screenshot({ path: '/tmp/p-answers-7-typed.png' });
    await expect(list.getByTestId('gc-left').last()).toContainText(shown, { timeout: 45_000 });
    if (i < answers.length - 1) await expect(options).toHaveCount(3, { timeout: 45_000 });
  }
  // The third turn after the restart is the ending again. A tap on the story closes the keyboard
  // and brings back the tap bar.
  await expect(list.getByTestId('gc-narration').last()).toContainText('The end of', { timeout: 45_000 });
  await list.click({ position: { x: 195, y: 200 } });
  await expect(field).not.toBeFocused();
  await expect(story.getByRole('button', { name: 'Tap for next Event' })).toBeVisible({ timeout: 45_000 });
  await page.screenshot({ path: '/tmp/p-answers-9-typed-ending.png' });

  // The choices of the panel went on through keep-on; only the typed lines were sent as answers.
  expect(bodies).toEqual(
    answers.map(({ sent, mention }) => ({
      sessionId: SESSION,
      logId: null,
      content: sent,
      useOption: false,
      speaking: true,
      atNpc: mention,
    })),
  );
  expect(errors).toEqual([]);
});
