// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { editorRig, fixtureStory } from '@/test_support/story_open_rig';
import { StoryOpenPage } from './story_open_page';

// A list that never reports drawn rows, as one in a page without layout.
vi.mock('react-virtuoso', () => ({ Virtuoso: () => <div data-testid="scene-list" /> }));

/** Lets the page run a moment at a time until `done`, for at most three seconds. */
async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; !done(); waited += 20) {
    if (waited > 3000) throw new Error('the page did not get there');
    await act(() => flush(20));
  }
}

describe('the editor opening a story', () => {
  afterEach(cleanup);

  it('brings the input box even when the shown list never says it has drawn its rows', async () => {
    // Without pictures, which the test page would fetch.
    const rig = editorRig(
      fixtureStory((d) => {
        for (const scene of d.scene as Array<Record<string, unknown>>) delete scene.image;
        for (const npc of d.npc as Array<Record<string, unknown>>) delete npc.avatar;
        delete (d.character as Record<string, unknown>).avatar;
      }),
    );
    render(<StoryOpenPage logic={rig.logic} />);
    await until(() => screen.queryAllByTestId('scene-list').length > 0);
    expect(screen.queryByTestId('editor-input')).toBeNull();
    await until(() => screen.queryByTestId('editor-input') !== null);
  });
});
