// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecommendFollowView } from './recommend_follow_view';

// Both tests look the pill up by the same test id, and a view left mounted would make that lookup
// find two and throw.
afterEach(cleanup);

describe('RecommendFollowView', () => {
  it("shows the character's name as it changes and opens the sheet of the chat's id", () => {
    const page = observable({ pageId: '1001', characterName: 'Mira', friendInfoLogic: { face: '' } });
    const onOpen = vi.fn();
    render(<RecommendFollowView page={page} onOpen={onOpen} />);
    // Queries the document on each call, so the second check sees the text after the re-render.
    const name = () =>
      screen.getByTestId('recommend-follow').querySelector('.recommend-follow-name')?.textContent;
    expect(name()).toBe('Mira');
    // The page is changed in place with no new render call, so the new name appears only if the
    // view observes it; act lets React finish that update before the check.
    act(() => {
      runInAction(() => {
        page.characterName = 'Mira Vale';
      });
    });
    expect(name()).toBe('Mira Vale');
    fireEvent.click(screen.getByRole('button', { name: 'Mira Vale info' }));
    expect(onOpen).toHaveBeenCalledWith('1001');
  });

  it('draws the pill while the page has no character header yet', () => {
    const onOpen = vi.fn();
    render(
      <RecommendFollowView
        page={{ pageId: '7', characterName: 'Nia', friendInfoLogic: null }}
        onOpen={onOpen}
      />,
    );
    // The click must still pass the page's id although friendInfoLogic is null.
    fireEvent.click(screen.getByTestId('recommend-follow'));
    expect(onOpen).toHaveBeenCalledWith('7');
  });
});
