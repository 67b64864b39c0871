// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HOSTILE_MEDIA_ADDRESSES } from '@/test_support/hostile_media';
import { CharacterLinkItemWidget } from './activity_messages_page';
import { ActivityCharacterBean, type ActivityMessage } from './model/activity_message';

afterEach(cleanup);

/**
 * Everything but the profile is fixed, so whether a picture appears depends on the address alone.
 */
function notice(profile: string): ActivityMessage {
  return {
    type: 'commentIntegrate',
    likeCount: 0,
    avatarUrl: '',
    name: 'Quorvel',
    originComment: '',
    replyComment: '',
    time: '',
    commentId: '',
    characterId: '7',
    commentCount: 3,
    content: null,
    character: new ActivityCharacterBean('7', 'Mira', profile),
    clickTotal: null,
    isLocalAvatar: null,
  };
}

function pictureOf(profile: string): string | null | undefined {
  const { container } = render(
    <CharacterLinkItemWidget row={notice(profile)} icon="comment" count={3} onOpen={() => undefined} />,
  );
  // Finding the name proves that the card was drawn, so a missing image means its address was
  // refused and not that rendering failed.
  expect(container.textContent).toContain('Mira');
  // Without an img element, querySelector gives null and the optional chain turns that into
  // undefined, which is the value the first test expects.
  return container.querySelector('img')?.getAttribute('src');
}

describe("an activity notice's character card", () => {
  it.each(HOSTILE_MEDIA_ADDRESSES)('draws no picture of %s', (_name, address) => {
    expect(pictureOf(address)).toBeUndefined();
  });

  it('draws the checked address of the character’s picture', () => {
    // The trailing space is dropped and the inner one becomes %20 before the address reaches src.
    expect(pictureOf('https://cdn.example/mira 1.png ')).toBe('https://cdn.example/mira%201.png');
  });
});
