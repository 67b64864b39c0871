/*
 * Drags and taps a video bubble in the middle of three scenes, to show that the bubble leaves
 * swipes to the scene pager yet still opens its player on a tap. Each test starts from a freshly
 * reset draft, moved back one scene from the last. Drags are aimed by measured screen points, so
 * the layout has to be at rest before a point is taken.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { ownUid } from '../own_user';
import { animationsDone, fingerDrag, routeShown } from '../support';

const EDITOR = '/storyOpenPage';

test.use({ hasTouch: true });

type Pointer = 'mouse' | 'finger';

/** A drag of `dy` that starts at `from`, by mouse or by a finger. */
async function dragFrom(page: Page, from: { x: number; y: number }, dy: number, by: Pointer): Promise<void> {
  const { x, y } = from;
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moving in stages gives the page a series of moves rather than one jump: a dy of -60 passes
    // -15, -30, -45 and -60.
    await page.mouse.move(x, y + dy / 2, { steps: 2 });
    await page.mouse.move(x, y + dy, { steps: 2 });
    await page.mouse.up();
    return;
  }
  // The sign of dy carries the direction while the step stays positive: 60 or -60 both give a step
  // of 10.
  await fingerDrag(page, from, { dy, step: Math.abs(dy) / 6 });
}

/** A point of `target`, as shares of its width and height. */
async function pointOf(target: Locator, fx: number, fy: number): Promise<{ x: number; y: number }> {
  // The box is null when the element is not visible; throwing then beats dragging from a
  // meaningless point. For a box at y 300 that is 200 high, fy 0.93 gives 486.
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

async function openOnSecondScene(page: Page): Promise<Locator> {
  const uid = ownUid();
  await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
  await page.goto(`/?nopanel&uid=${uid}#velmor://page/story-open-page?id=3001`);
  const editor = await routeShown(page, EDITOR, { timeout: 30_000 });
  const last = editor.getByTestId('scene-2');
  await expect(last).toBeInViewport();
  // Scene ids count from 0 and the draft opens on its last, scene-2. Pulling down 60 px from near
  // the top of the list brings in scene-1, by mouse whichever pointer the test is about.
  await dragFrom(page, await pointOf(last.getByTestId('scene-list'), 0.5, 0.15), 60, 'mouse');
  await expect(editor.getByTestId('scene-1')).toBeInViewport();
  // Callers measure the video right after this returns; a scene still sliding would give them a
  // stale point.
  await animationsDone(editor);
  return editor;
}

test.describe('a video in a story editor bubble', () => {
  for (const by of ['mouse', 'finger'] as const) {
    test(`a ${by} drag that starts on it changes the scene, also from its lower edge`, async ({
      page,
    }, info) => {
      test.setTimeout(60_000);
      const errors = collectConsoleErrors(page);
      const editor = await openOnSecondScene(page);
      const video = editor
        .getByTestId('scene-1')
        .locator('[data-testid="chat-media-item"][data-kind="video"]');
      await expect(video).toBeVisible();
      await page.screenshot({ path: info.outputPath(`editor-video-${by}.png`) });
      // Up from its lower edge, where a player's own controls would sit, to the newer scene.
      await dragFrom(page, await pointOf(video, 0.5, 0.93), -60, by);
      await expect(page.getByTestId('scene-pager')).toHaveAttribute('data-page', '2');
      await expect(editor.getByTestId('scene-2')).toBeInViewport();
      expect(errors).toEqual([]);
    });
  }

  test('a tap plays it on the video page, and closing that page returns to the scene', async ({
    page,
  }, info) => {
    test.setTimeout(60_000);
    const errors = collectConsoleErrors(page);
    const editor = await openOnSecondScene(page);
    const video = editor.getByTestId('scene-1').getByRole('button', { name: 'Play video' });
    await video.click();
    const player = await routeShown(page, '/storyVideoDetail');
    await expect(player.getByTestId('video-controls')).toHaveAttribute('data-playing', 'true');
    await page.screenshot({ path: info.outputPath('editor-video-page.png') });
    await player.getByRole('button', { name: 'Close video' }).click();
    await routeShown(page, EDITOR);
    // The scene is checked as well as the route, since an editor that reopened on its last scene
    // would pass the route check alone.
    await expect(editor.getByTestId('scene-1')).toBeInViewport();
    expect(errors).toEqual([]);
  });
});
