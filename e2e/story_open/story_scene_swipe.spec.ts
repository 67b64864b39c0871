import { expect, type Locator, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { ownUid } from '../own_user';
import { animationsDone, fingerDrag, routeShown } from '../support';

const EDITOR = '/storyOpenPage';

test.use({ hasTouch: true });

/** A point of `target`, as shares of its width and height. */
async function pointOf(target: Locator, fx: number, fy: number): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

async function openOnLastScene(page: Page): Promise<Locator> {
  const uid = ownUid();
  await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
  await page.goto(`/?nopanel&uid=${uid}#velmor://page/story-open-page?id=3001`);
  const editor = await routeShown(page, EDITOR, { timeout: 30_000 });
  await expect(editor.getByTestId('scene-2')).toBeInViewport();
  await animationsDone(editor);
  return editor;
}

// Finger swipes as people make them: a long quick one comes in big moves, a short careful one in small.
// The browser takes each over as its own scroll after the first move or two.
const DRAGS = [
  { distance: 300, step: 25 },
  { distance: 300, step: 50 },
  { distance: 200, step: 12 },
  { distance: 120, step: 40 },
  { distance: 60, step: 10 },
];

test.describe('a finger swipe in the story editor', () => {
  for (const { distance, step } of DRAGS) {
    test(`of ${distance} px in moves of ${step} px changes the scene, on the list and on a video`, async ({
      page,
    }, info) => {
      test.setTimeout(60_000);
      const errors = collectConsoleErrors(page);
      const editor = await openOnLastScene(page);
      const pager = page.getByTestId('scene-pager');

      // Down on the newest scene's list: the older scene.
      await fingerDrag(
        page,
        await pointOf(editor.getByTestId('scene-2').getByTestId('scene-list'), 0.5, 0.15),
        {
          dy: distance,
          step,
        },
      );
      await expect(pager).toHaveAttribute('data-page', '1');
      await expect(editor.getByTestId('scene-1')).toBeInViewport();
      await animationsDone(editor);

      // Up from its video, near the lower edge where a player's controls would sit: the newer scene.
      const video = editor
        .getByTestId('scene-1')
        .locator('[data-testid="chat-media-item"][data-kind="video"]');
      await expect(video).toBeInViewport();
      await page.screenshot({ path: info.outputPath(`swipe-${distance}-${step}-older.png`) });
      await fingerDrag(page, await pointOf(video, 0.5, 0.9), { dy: -distance, step });
      await expect(pager).toHaveAttribute('data-page', '2');
      await expect(editor.getByTestId('scene-2')).toBeInViewport();
      expect(errors).toEqual([]);
    });
  }
});
