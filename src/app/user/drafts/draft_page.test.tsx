// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Thought } from '@/app/flash_idea';
import { wrap } from '@/test_support/profile_rig';
import { recordingLog } from '@/test_support/recording_log';
import { DraftLogic, TAB_CHARACTERS } from './draft_logic';
import { DraftPage } from './draft_page';

afterEach(cleanup);

/**
 * Draws the page with a single character draft carrying the given introduction. The draft isn't
 * handed to the page directly: mounting calls `onReady`, which loads it through the stub api.
 */
function boxWithRole(intro: string) {
  const logic = new DraftLogic<Thought>({
    api: {
      getStoryDraftList: () => Promise.resolve(wrap([])),
      getCharacterDrafts: () =>
        Promise.resolve(wrap([{ id: '71', name: 'Nimue', intro, avatar: null, createTime: '2026-12-24' }])),
      getThoughtDrafts: () => Promise.resolve({ code: 200, data: [] }),
      getDraftCounter: () => Promise.resolve(wrap('1')),
      deletePuzzle: () => Promise.resolve(wrap(true)),
      deleteCharacter: () => Promise.resolve(wrap(true)),
    },
    openStory: () => Promise.resolve(undefined),
    openAvatar: () => Promise.resolve(undefined),
    createStory: () => {},
    createAvatar: () => {},
    toast: () => {},
    log: recordingLog().log,
  });
  // The box starts on the stories tab, so the character tab is chosen before the first render.
  logic.select(TAB_CHARACTERS);
  render(<DraftPage logic={logic} actions={{ confirmDelete: () => {} }} />);
}

describe('the drafts box draws a role introduction as the role editor does', () => {
  // The "£" closing a mention is drawn as U+2060, an invisible word joiner; a "£" with no "@"
  // before it is left alone.
  it.each([
    [
      'a mention ends without its mark',
      'Keeps the lamp with @Mira£ at dusk',
      'Keeps the lamp with @Mira\u2060 at dusk',
    ],
    ['two mentions and a topic', '#Fog @Mira£ and @Old Rook£', '#Fog @Mira\u2060 and @Old Rook\u2060'],
    ['a "£" of the writer\'s own stays', 'Costs 5£ a night', 'Costs 5£ a night'],
  ])('%s', async (_, intro, shown) => {
    boxWithRole(intro);
    // Found by class and awaited, because the card appears only after the load settles.
    const desc = await screen.findByText((_, el) => el?.className === 'draft-card__desc');
    expect(desc.textContent).toBe(shown);
    // No "@" may still be followed by a "£" later in the text.
    expect(desc.textContent).not.toMatch(/@[^£]*£/);
  });
});
