// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '@/test_support/flush';
import { strictModeWarnings } from '@/test_support/mobx_warnings';
import { editorRig, fixtureStory } from '@/test_support/story_open_rig';
import { creatorAcademyAddress } from './story_open_logic';
import { RoleBar, StoryOpenPage } from './story_open_page';

/**
 * Ids count up from 30, so they stay clear of the controlled character's '23': npcs(2) gives ids
 * 30 and 31, named R0 and R1.
 */
const npcs = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(30 + i), name: `R${i}` }));

describe('the editor page', () => {
  // Without this, a role bar from an earlier case would stay in the document and the queries by
  // role would match its buttons too.
  afterEach(cleanup);

  // The bar draws the add item while the list is shorter than MAX_NPCS, so these rows pin both
  // sides of the limit: four roles still get it, five do not.
  it.each([
    [4, 1],
    [5, 0],
  ])('offers the add item with %s roles: %s', async (count, shown) => {
    const rig = editorRig(
      fixtureStory((d) => {
        d.npc = npcs(count);
        d.character = { id: '23', name: 'Ash' };
      }),
    );
    // RoleBar doesn't call onReady itself, as StoryOpenPage does in an effect, so the story has to
    // be loaded before rendering.
    await act(async () => {
      await rig.logic.onReady();
      await flush();
    });
    render(<RoleBar logic={rig.logic} />);
    expect(screen.queryAllByRole('button', { name: '新增角色' })).toHaveLength(shown);
    // The pattern is anchored only at the end because the avatar comes before the label inside the
    // button and may add to its accessible name.
    expect(screen.getByRole('button', { name: /Ash$/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows "主控角色" for an empty controlled slot, and a tap on it does nothing', async () => {
    const rig = editorRig(
      fixtureStory((d) => {
        delete d.character;
        d.npc = npcs(2);
      }),
    );
    await act(async () => {
      await rig.logic.onReady();
      await flush();
    });
    render(<RoleBar logic={rig.logic} />);
    act(() => screen.getByRole('button', { name: '主控角色' }).click());
    // Index 0 is the narration; NPCs start at 1.
    expect(rig.logic.state.selectedRoleIndex).toBe(0);
  });

  it("opens a bubble's edit sheet and takes its confirm inside actions: no strict-mode warning", async () => {
    const rig = editorRig(fixtureStory());
    await act(async () => {
      await rig.logic.onReady();
      await flush();
    });
    render(<StoryOpenPage logic={rig.logic} />);
    const older = rig.logic.sceneLogicFor('2').entries[2];
    if (!older) throw new Error('scene 2 has two bubbles');
    const bubble = rig.logic.bubbleFor(older);
    const warnings = await strictModeWarnings(
      () => [rig.logic.editSheet.get(), bubble.content],
      async () => {
        // This act renders the sheet, so the field exists for the change on the next line.
        act(() => bubble.onSelected('edit'));
        fireEvent.change(screen.getByTestId('bubble-edit-field'), { target: { value: 'Later.' } });
        await act(async () => {
          screen.getByRole('button', { name: '确定' }).click();
          await flush();
        });
      },
    );
    expect(warnings).toEqual([]);
    expect([rig.logic.editSheet.get(), bubble.content]).toEqual([null, 'Later.']);
    expect(screen.queryByTestId('bubble-edit-field')).toBeNull();
  });

  it('refuses a preview without a bubble in the shown scene', async () => {
    const rig = editorRig(fixtureStory((d) => (d.prologue = [])));
    // Nothing is rendered here, so no act is needed.
    await rig.logic.onReady();
    rig.logic.preview();
    expect(rig.toasts).toEqual(['请至少发送一条气泡后再预览']);
    expect([rig.builds, rig.logic.state.canPop.get()]).toEqual([[], false]);
  });

  // The last row has a slash, which would end the host early if it were inserted as a subdomain;
  // the result must equal that of the empty environment.
  it.each([
    ['', 'https://share.quorvel.app/puzzle/creator-academy?theme=dark'],
    ['test', 'https://share.test.quorvel.app/puzzle/creator-academy?theme=dark'],
    ['evil.example/x', 'https://share.quorvel.app/puzzle/creator-academy?theme=dark'],
  ])('builds the creator academy address for the environment "%s" over https', (env, address) => {
    expect(creatorAcademyAddress(env)).toBe(address);
  });
});
