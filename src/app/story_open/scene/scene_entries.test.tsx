// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BubbleText } from './scene_entries';

const OWN_PICTURE = '<img src="https://img.quorvel.app/p.png" width="100" height="200">';

describe('a bubble with media markup', () => {
  afterEach(cleanup);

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
    const { container } = render(<BubbleText content={`${OWN_PICTURE}\nThe lamp.\n\nLit again.`} npc />);
    expect(container.querySelector('.scene-bubble__picture')).not.toBeNull();
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'The lamp.',
      'Lit again.',
    ]);
  });
});
