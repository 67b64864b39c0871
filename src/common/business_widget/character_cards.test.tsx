// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFileCache, QJ_CACHE } from '@/common/cache_manager/cache_configs';
import { ImageCacheContext } from '@/common/cache_manager/image_cache_context';
import { MemoryFileStore } from '@/common/cache_manager/memory_file_store';
import { StorageDirectories } from '@/common/cache_manager/storage_directories';
import { Global } from '@/common/storage/global';
import { Profile } from '@/common/user/model/profile';
import { User } from '@/common/user/model/user';
import { openTagDetail } from '@/common/utils/open_tag_detail';
import { flush } from '@/test_support/flush';
import { CharacterAdapterModel } from './character_adapter_model';
import { CharacterBannerItem } from './character_banner_item';
import { chipText, GenderMark, playCountText } from './character_card_parts';
import { CharacterListItem } from './character_list_item';
import { CommonNetworkImage } from './common_network_image';
import { ScrollIndexWidget } from './scroll_index_widget';

// Vitest hoists this call above the imports, so the cards and this test both get the same mock
// function and a tap on a chip can be checked without opening a page.
vi.mock('@/common/utils/open_tag_detail', () => ({ openTagDetail: vi.fn() }));

// Pictures are not fetched through the cache here: the views fall back to the address itself.
const cache = createFileCache(QJ_CACHE, new StorageDirectories(new MemoryFileStore()), {
  fileService: { get: () => Promise.reject(new Error('offline')) },
});
/**
 * Passed as the wrapper of each render that draws network pictures, so they find the offline cache
 * through the context.
 */
function Images({ children }: { children: ReactNode }) {
  return <ImageCacheContext.Provider value={() => cache}>{children}</ImageCacheContext.Provider>;
}

/**
 * A complete role record that tests spread and override one field at a time. Its count is not "0"
 * and inside is false, so a test that sees the count vanish or the note appear knows its own
 * override or flag caused it.
 */
const ROLE = {
  id: '31',
  name: 'Aria',
  avatar: { location: 'https://img.test/aria_avatar.png' },
  profile: { location: 'https://img.test/aria_full.png' },
  gender: 1,
  inside: false,
  personalProfile: 'A lantern keeper who waits for a ship.',
  clickTotal: '12345',
  tag: ['Mystery', 'Harbour'],
};

// The user's sex (2) and picture differ from the role's gender (1) and avatar, which lets a test
// tell whose values a card took.
beforeEach(() => {
  Global.setProfile(new Profile(7, new User('7', 'u7', '', 'Mira', 2, '', 'https://img.test/mira.png')));
});
afterEach(() => {
  // Unmounts the views before the profile is replaced, so no mounted card renders again with the
  // empty one.
  cleanup();
  Global.setProfile(new Profile());
  // Clears the recorded calls, which would otherwise carry over into the next test.
  vi.mocked(openTagDetail).mockClear();
});

describe('CharacterAdapterModel', () => {
  it('takes the cover and the avatar from the locations of the role pictures, and no tags as empty', () => {
    const model = CharacterAdapterModel.fromRoleJson(ROLE);
    expect([model.cover, model.avatar, model.tags]).toEqual([
      'https://img.test/aria_full.png',
      'https://img.test/aria_avatar.png',
      ['Mystery', 'Harbour'],
    ]);
    // A record without a tag list must still give an array, because the cards read tags.length
    // directly.
    expect(CharacterAdapterModel.fromRoleJson({ id: '1' }).tags).toEqual([]);
  });
});

describe('card texts', () => {
  // "12.5" and "many" fail the whole-number pattern and null becomes an empty text, so these never
  // reach formatCount; "0" does reach it and comes back empty. 9999 and 10000 sit on either side
  // of the change to 万, and 99999 shows that 9.9999万 rounds up to 10万. The number among the
  // strings covers the other accepted type.
  it.each<[string | number | null, string]>([
    ['0', ''],
    ['9999', '9999'],
    ['10000', '1万'],
    ['12345', '1.2万'],
    [99999, '10万'],
    ['12.5', ''],
    ['many', ''],
    [null, ''],
  ])('shows the play count %s as "%s"', (count, shown) => {
    expect(playCountText(count)).toBe(shown);
  });

  // Ten characters are the longest tag left whole; the eleventh triggers the cut. The last row has
  // eleven Chinese characters, so the limit counts characters and not their width.
  it.each([
    ['Mystery', 'Mystery'],
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcdefghij...'],
    ['十一个字的标签名字长长', '十一个字的标签名字长...'],
  ])('cuts the chip of %s to %s', (tag, shown) => {
    expect(chipText(tag)).toBe(shown);
  });
});

describe('GenderMark', () => {
  it.each([
    [0, null],
    [1, 'male'],
    [2, 'female'],
  ])('reads gender %s as the character sheet does: %s', (gender, shown) => {
    render(<GenderMark gender={gender} />, { wrapper: Images });
    // With gender 0 nothing is rendered and the optional read gives undefined; the fallback turns
    // that into the null of the table.
    expect(screen.queryByTestId('gender-mark')?.dataset.gender ?? null).toBe(shown);
  });
});

describe('CharacterBannerItem', () => {
  it("shows the user's own role as 我 with the user's avatar and gender, no count and the cannot-chat note", async () => {
    // A null profile leaves the cover null, which sends the card down the avatar branch; with a
    // cover the user's face would not be drawn.
    const role = CharacterAdapterModel.fromRoleJson({ ...ROLE, id: '0', profile: null });
    render(<CharacterBannerItem role={role} isMyRole isSelf />, { wrapper: Images });
    // Lets the rejected cache request settle inside act, so the picture has fallen back to its
    // plain address before it is looked up.
    await act(() => flush());
    expect(screen.getByTestId('card-name').textContent).toBe('我');
    // The address prefix skips the pictures shipped with the app, such as the gender mark, which
    // are img elements too.
    expect(document.querySelector('img[src^="https://img.test/"]')?.getAttribute('src')).toBe(
      'https://img.test/mira.png',
    );
    // The role itself says 1, so "female" can only come from the user's sex.
    expect(screen.getByTestId('gender-mark').dataset.gender).toBe('female');
    expect(screen.queryByTestId('play-count')).toBeNull();
    // The role's inside is false, so the note is here because of isSelf alone.
    expect(screen.getByText('·该角色不能单独聊天')).toBeTruthy();
    expect(screen.getByTestId('my-role-mark').textContent).toBe('我');
  });

  it('shows a story role with its cover, count and tags, and opens the tag page with the whole tag', async () => {
    // Eleven letters, one over the limit, so the chip's label and the tag it opens differ.
    const long = 'Lighthouses';
    const role = CharacterAdapterModel.fromRoleJson({ ...ROLE, tag: [long] });
    render(<CharacterBannerItem role={role} isMyRole={false} isSelf={false} />, { wrapper: Images });
    await act(() => flush());
    expect(screen.getByTestId('card-name').textContent).toBe('Aria');
    expect(screen.getByTestId('play-count').textContent).toBe('1.2万');
    expect(screen.queryByTestId('my-role-mark')).toBeNull();
    expect(screen.queryByText('·该角色不能单独聊天')).toBeNull();
    // Found by its shortened label, while the call checked next must carry the full tag.
    fireEvent.click(screen.getByRole('button', { name: 'Lighthouse...' }));
    expect(openTagDetail).toHaveBeenCalledWith(long);
  });

  it('hides the count of a role played 0 times and marks a story-only role', () => {
    // Gender 0 is overridden as well, so the same render covers the missing gender mark.
    const role = CharacterAdapterModel.fromRoleJson({ ...ROLE, clickTotal: '0', inside: true, gender: 0 });
    render(<CharacterBannerItem role={role} isMyRole={false} isSelf={false} />, { wrapper: Images });
    expect(screen.queryByTestId('play-count')).toBeNull();
    expect(screen.queryByTestId('gender-mark')).toBeNull();
    expect(screen.getByText('·该角色不能单独聊天')).toBeTruthy();
  });
});

describe('CharacterListItem', () => {
  // The description moves up into the place of the chips at 44 when there are none, and starts at
  // 70 below them otherwise.
  it.each([
    [[], '44px'],
    [['Cozy'], '70px'],
  ])('puts the description of a character with tags %j at %s from the top', (tag, top) => {
    render(<CharacterListItem character={{ name: 'Kai', tag, personalProfile: 'Quiet.', clickTotal: 5 }} />, {
      wrapper: Images,
    });
    expect(screen.getByTestId('card-description').style.top).toBe(top);
  });

  it('shows the picture placeholder where the cover fails and no count at "0"', async () => {
    // An empty profile selects the round avatar instead of the cover, and the empty avatar address
    // leads to the AvatarWidget fallback, which draws the first letter of the name.
    render(<CharacterListItem character={{ name: 'Kai', profile: '', avatar: '', clickTotal: '0' }} />, {
      wrapper: Images,
    });
    expect(screen.queryByTestId('play-count')).toBeNull();
    expect(screen.getByTestId('avatar-letter').textContent).toBe('K');
  });
});

describe('ScrollIndexWidget', () => {
  // Indexes count from 0 while the label counts from 1: index 0 of 3 reads "1/3". A single page is
  // first and last at once and so has neither arrow.
  it.each([
    [0, 3, false, true],
    [1, 3, true, true],
    [2, 3, true, false],
    [0, 1, false, false],
  ])('on page %i of %i shows left %s and right %s', (index, count, left, right) => {
    render(
      <ScrollIndexWidget width={80} index={index} count={count} pageController={{ jumpToPage: vi.fn() }} />,
    );
    expect(screen.queryByLabelText('Previous page') !== null).toBe(left);
    expect(screen.queryByLabelText('Next page') !== null).toBe(right);
    expect(screen.getByTestId('scroll-index').textContent).toBe(`${index + 1}/${count}`);
  });

  it('jumps the page view to the neighbouring pages', () => {
    const jumpToPage = vi.fn();
    render(<ScrollIndexWidget width={80} index={1} count={3} pageController={{ jumpToPage }} />);
    fireEvent.click(screen.getByLabelText('Previous page'));
    fireEvent.click(screen.getByLabelText('Next page'));
    // The index prop stays 1 between the two clicks, so both jumps are counted from page 1: 1 - 1
    // = 0 and 1 + 1 = 2.
    expect(jumpToPage.mock.calls).toEqual([[0], [2]]);
  });
});

describe('CommonNetworkImage', () => {
  it('shows the placeholder at the full requested size when the picture fails', async () => {
    render(<CommonNetworkImage url="https://img.test/broken.png" width={120} height={90} />, {
      wrapper: Images,
    });
    await act(() => flush());
    const img = document.querySelector('img') as HTMLImageElement;
    // No radius is passed, so 4px is the component's default.
    expect(img.style.borderRadius).toBe('4px');
    // The load failure is raised by hand, which makes the picture swap to its placeholder.
    fireEvent.error(img);
    const placeholder = screen.getByTestId('card-placeholder');
    // CardPicturePlaceholder defaults to 100 by 130, so these values show that the requested size
    // was handed on.
    expect([placeholder.style.width, placeholder.style.height]).toEqual(['120px', '90px']);
  });
});
