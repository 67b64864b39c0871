// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { editorRig, fixtureStory } from '@/test_support/story_open_rig';
import type { EntryContext } from './scene_entries';
import { type ScenePagerActions, StorySceneView } from './story_scene_view';

// The list's props as each draw of the scene hands them over.
const lists = vi.hoisted(() => [] as Array<Record<string, unknown>>);
// Vitest hoists this call above the imports, so the array it fills has to come from vi.hoisted.
// The fake calls none of its handlers; a test takes them from the recorded props and calls them
// itself.
vi.mock('react-virtuoso', () => ({
  Virtuoso: (props: Record<string, unknown>) => {
    lists.push(props);
    return <div data-testid="scene-list" />;
  },
}));

const actions: ScenePagerActions = { nextScene: () => {}, previousScene: () => {}, headerTap: () => {} };
/**
 * An empty object is enough, because the context is used only when rows are drawn and the fake
 * list draws none.
 */
const context = {} as EntryContext;

async function shownScene() {
  const rig = editorRig(fixtureStory());
  await act(async () => {
    await rig.logic.onReady();
    await flush();
  });
  return rig.logic.sceneLogicFor('0');
}

describe('a scene page', () => {
  afterEach(() => {
    cleanup();
    lists.length = 0;
  });

  it('hands its list the same handlers on a redraw: a new scroller ref has the list measure its scroller again', async () => {
    const scene = await shownScene();
    render(<StorySceneView scene={scene} position={0} listShown context={context} actions={actions} />);
    const first = lists.at(-1) ?? {};
    act(() => {
      runInAction(() => {
        // The scene's header shows this total, so the page redraws while its entries stay the
        // same.
        scene.sceneRx.total += 1;
      });
    });
    const redrawn = lists.at(-1) ?? {};
    expect(redrawn).not.toBe(first);
    // Numbers are left out; the rest is compared by identity, so an equal but newly made function
    // or object counts as changed.
    const changed = Object.keys(first).filter((k) => typeof first[k] !== 'number' && first[k] !== redrawn[k]);
    expect(changed).toEqual([]);
  });

  it('tells the page once its list has drawn its first rows, and only once', async () => {
    const scene = await shownScene();
    const drawn = vi.fn();
    render(
      <StorySceneView
        scene={scene}
        position={0}
        listShown
        onListDrawn={drawn}
        context={context}
        actions={actions}
      />,
    );
    const rendered = lists.at(-1)?.itemsRendered as ((items: unknown[]) => void) | undefined;
    act(() => rendered?.([]));
    // The callback is told from a zero-delay timer, so without this wait the check would pass even
    // if an empty report had set it off.
    await act(() => flush(20));
    expect(drawn).not.toHaveBeenCalled();
    act(() => {
      rendered?.([{ index: 0 }]);
      rendered?.([{ index: 1 }]);
    });
    await act(() => flush(20));
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
