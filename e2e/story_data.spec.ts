/*
 * Starts a story session through the app's own client inside the running page, feeds the returned
 * ids into the follow-up requests, and compares a summary of the answers with fixed values. Three
 * picture addresses taken from the same answers then go back into the page, where each must load
 * with a width above zero. Console errors are gathered from before the first navigation and must
 * still be none at the end.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './console_errors';
import { asOwnUser } from './own_user';

/**
 * A type-only import is erased before the test runs, so the app module is loaded in the browser
 * and not in the test process.
 */
type Interaction = typeof import('../src/app/interaction');

test('the story world answers each main-road request of the story clients in the running app', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  // As from the browser console: the app's own module instance, over the app's own HTTP client.
  const answers = await page.evaluate(async () => {
    const m = (await import(/* @vite-ignore */ '/src/app/interaction/index.ts')) as Interaction;
    const story = m.interactionStoryClient();
    const start = await story.startSession(new m.StartSessionBody(null, 501));
    // History and options are asked for with this id and the introduction with the puzzle id, so
    // the session has to start first.
    const sessionId = start.data?.sessionId ?? 0;
    const introduce = await story.getIntroduce(start.data?.puzzleId ?? 0);
    const history = await story.getChatHistory(sessionId, null);
    const options = await story.getOptions(sessionId, { speaking: 'false' });
    const detail = await story.getDetailIntroduce(false, '1001');
    const catalogue = await story.getCollectionCatalogue('501');
    const feed = await story.getCharacterVideoRecommend('0', 12);
    const home = await story.getHomepageCounts();
    return {
      start: [start.code, sessionId, start.data?.puzzleId],
      introduce: [introduce.code, introduce.data?.puzzleTitle, introduce.data?.nextPuzzle?.id],
      history: history.data?.dialogue?.length,
      options: options.data?.map((o) => o.content),
      detail: detail.data?.npc?.map((n) => n.name),
      catalogue: catalogue.data?.line?.map((l) => l.title),
      feed: feed.data?.length,
      home: home.data?.theater?.play,
      cover: detail.data?.introduce?.cover?.location,
      avatar: detail.data?.npc?.[0]?.avatar?.location,
      background: introduce.data?.backgroundImage,
    };
  });
  // Extra keys are ignored by this match, which lets cover, avatar and background ride along for
  // the picture check; arrays must agree in length and order.
  expect(answers).toMatchObject({
    start: [200, 7002, 1002],
    introduce: [200, 'Clockwork Academy: First Bell', '1003'],
    history: 3,
    options: ['Tell the professor the truth', 'Pretend to be frozen', 'Follow Juno out of the hall'],
    detail: ['Mira', 'Kai'],
    catalogue: [
      'Clockwork Academy: First Bell',
      'Clockwork Academy: The Broken Hour',
      'Clockwork Academy: Midnight Exam',
    ],
    feed: 8,
    home: '8',
  });

  // The pictures the server draws are real images.
  const sizes = await page.evaluate(
    async (sources) => {
      const shelf = document.createElement('div');
      shelf.id = 'story-pictures';
      shelf.style.cssText =
        'position:fixed;inset:0;z-index:9999;background:#000;display:flex;gap:8px;padding:8px';
      document.body.append(shelf);
      return Promise.all(
        sources.map(
          (src) =>
            new Promise<number>((resolve) => {
              const img = new Image();
              img.style.cssText = 'width:110px;height:auto';
              img.onload = () => resolve(img.naturalWidth);
              // A failed load resolves to 0 instead of rejecting, so every source reports and the
              // width check decides.
              img.onerror = () => resolve(0);
              img.src = src;
              shelf.append(img);
            }),
        ),
      );
    },
    [answers.cover ?? '', answers.avatar ?? '', answers.background ?? ''],
  );
  expect(sizes.every((w) => w > 0)).toBe(true);
  await page.screenshot({ path: '/tmp/c-storydata-pictures.png' });
  expect(errors).toEqual([]);
});
