// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IFRouter } from '@/router/if_router';
import type { NavigatorState } from '@/router/navigator_state';
import { BubbleText } from './scene_entries';

/**
 * Shares its host with the video case below, in contrast to the foreign hosts in the table.
 */
const OWN_PICTURE = '<img src="https://img.quorvel.app/p.png" width="100" height="200">';

describe('a bubble with media markup', () => {
  // Unmounts what each case rendered, so no bubble stays in the document for the next one.
  afterEach(cleanup);

  // Each row puts markup and words in one paragraph. The first expects two spaces in "Look  here",
  // one from either side of the removed tag, because `textContent` does not collapse blanks.
  it.each([
    [
      'a picture from another host',
      'Look <img src="https://elsewhere.test/x.png" width="9" height="9"> here',
      'Look  here',
    ],
    [
      'a video from another host',
      '<video src="https://elsewhere.test/v.webm" imgsrc="https://elsewhere.test/c.png"></video>The harbour at night.',
      'The harbour at night.',
    ],
    ['a picture given as a relative address', '<img src="/x.png">Upstairs.', 'Upstairs.'],
  ])('shows the words of a line holding %s and leaves only the media out', (_name, content, text) => {
    const { container } = render(<BubbleText content={content} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelectorAll('img, video')).toHaveLength(0);
  });

  it("keeps a picture from the app's own hosts with the words of its paragraph", () => {
    // The single line break keeps "The lamp." in the picture's paragraph, while the blank line
    // starts a new one. That makes two `p` elements, and the first holds just the words left
    // beside the markup.
    const { container } = render(<BubbleText content={`${OWN_PICTURE}\nThe lamp.\n\nLit again.`} npc />);
    expect(container.querySelector('.scene-bubble__picture')).not.toBeNull();
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'The lamp.',
      'Lit again.',
    ]);
  });

  it("shows a video of the app's own hosts as its cover, which the scene's drag passes over, and a tap plays it on the video page", async () => {
    // Stands in for the navigator, so the tap can be checked by route name and arguments without
    // opening a page.
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    // The navigator key is shared by everything that imports the router, so its state is kept here
    // and put back in `finally`, even when an assertion fails.
    const before = IFRouter.navigatorKey.currentState;
    IFRouter.navigatorKey.currentState = { pushNamed } as unknown as NavigatorState;
    try {
      const { container, getByRole } = render(
        <BubbleText content='<video src="https://img.quorvel.app/v.webm" imgsrc="https://img.quorvel.app/c.png" width="390" height="844"></video>The harbour.' />,
      );
      // The browser's own controls would take a drag that starts on them.
      expect(container.querySelector('video')).toBeNull();
      // The image shows the `imgsrc` address, while the `src` address appears only as the route's
      // `playUrl`.
      expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.quorvel.app/c.png');
      fireEvent.click(getByRole('button', { name: 'Play video' }));
      // The route opens once its guards have answered.
      await vi.waitFor(() =>
        expect(pushNamed).toHaveBeenCalledWith('/storyVideoDetail', {
          playUrl: 'https://img.quorvel.app/v.webm',
        }),
      );
    } finally {
      IFRouter.navigatorKey.currentState = before;
    }
  });
});
