// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFileCache, QJ_CACHE } from '@/common/cache_manager/cache_configs';
import type { FileService } from '@/common/cache_manager/file_service';
import { ImageCacheContext } from '@/common/cache_manager/image_cache_context';
import { MemoryFileStore } from '@/common/cache_manager/memory_file_store';
import { StorageDirectories } from '@/common/cache_manager/storage_directories';
import { Global } from '@/common/storage/global';
import { Profile } from '@/common/user/model/profile';
import { User } from '@/common/user/model/user';
import { flush } from '@/test_support/flush';
import { cleanAvatarName } from './avatar_name';
import { AvatarWidget, type AvatarWidgetProps } from './avatar_widget';

/**
 * The tests look at the address an image ends up with, so these bytes need not form a whole
 * picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);

/**
 * Builds a wrapper with its own in-memory cache, so a picture fetched in one test cannot answer
 * for another. With 'refused' each fetch throws, which drives the fallback to the direct address.
 */
function cacheWith(answer: 'ok' | 'refused') {
  const service: FileService = {
    get: async (url) => {
      if (answer === 'refused') throw new Error(`blocked ${url}`);
      return { bytes: PNG, contentType: 'image/png' };
    },
  };
  const cache = createFileCache(QJ_CACHE, new StorageDirectories(new MemoryFileStore()), {
    fileService: service,
  });
  // The cache is made outside the component, so repeated renders are given the same one.
  return ({ children }: { children: ReactNode }) => (
    <ImageCacheContext.Provider value={() => cache}>{children}</ImageCacheContext.Provider>
  );
}

/**
 * Null stands for nobody signed in, an empty profile. In the cases below, 0 acts as a guest and 1
 * as a registered user.
 */
function signInAs(accountType: number | null): void {
  Global.setProfile(
    accountType === null
      ? new Profile()
      : new Profile(7, new User('v', 'a', '', 'n', null, '', '', '', '', '', '0', '0', '0', accountType)),
  );
}

/**
 * The props are spread after the defaults, so a case can override any of them, the name included.
 */
async function renderAvatar(props: Partial<AvatarWidgetProps>, answer: 'ok' | 'refused' = 'ok') {
  const Wrapper = cacheWith(answer);
  render(<AvatarWidget height={38} name="Zoe" radius={8.4} width={38} {...props} />, { wrapper: Wrapper });
  // Let the cache read and the image source settle.
  await act(() => flush());
}

/**
 * Sums up what is visible as one short string, such as `letter:Z` or `img:blob`, so that the
 * tables can list plain expected values.
 */
function shown(): string {
  if (screen.queryByTestId('avatar-head')) return 'head';
  const letter = screen.queryByTestId('avatar-letter');
  if (letter) return `letter:${letter.textContent}`;
  const img = screen.getByTestId('avatar').querySelector('img');
  // Blob addresses differ from run to run, so they are cut down to the word `blob`.
  return img ? `img:${img.getAttribute('src')?.replace(/^blob:.*/, 'blob') ?? ''}` : 'empty';
}

// A registered user is the default, which keeps the guest picture out of tests that do not ask for
// it.
beforeEach(() => signInAs(1));
// The profile is global and has to be reset, or it would leak into later tests. Unmounting first
// means no avatar is on screen when it changes.
afterEach(() => {
  cleanup();
  signInAs(null);
});

describe('AvatarWidget', () => {
  // The scheme-relative address passes the `http` check in `AvatarContent`, so its letter is the
  // error placeholder handed to `CachedNetworkImage`. A name made of symbols alone cleans to
  // nothing, and a registered user then gets an empty letter box.
  it.each<[string, Partial<AvatarWidgetProps>, string]>([
    ['no address', {}, 'letter:Z'],
    ['an empty address', { avtarUrl: '' }, 'letter:Z'],
    ['an asset path without isFindLocal', { avtarUrl: 'assets/images/a.png' }, 'letter:Z'],
    [
      'an asset path with isFindLocal',
      { avtarUrl: 'assets/images/a.png', isFindLocal: true },
      'img:/assets/images/a.png',
    ],
    ['a web address', { avtarUrl: 'https://cdn/face.png' }, 'img:blob'],
    ['a scheme-relative address with "http" inside it', { avtarUrl: '//cdn/http/face.png' }, 'letter:Z'],
    ['a web address with isFindLocal', { avtarUrl: 'https://cdn/face.png', isFindLocal: true }, 'img:blob'],
    ['a name with symbols only', { name: '~!@ 😀' }, 'letter:'],
  ])('shows the right thing for %s', async (_case, props, expected) => {
    await renderAvatar(props);
    expect(shown()).toBe(expected);
  });

  it('holds a box of exactly the given size with the given corner radius', async () => {
    await renderAvatar({ avtarUrl: 'https://cdn/face.png' });
    const box = screen.getByTestId('avatar');
    expect([box.style.width, box.style.height]).toEqual(['38px', '38px']);
    // The outer box carries just the size; the rounding sits on the clip element inside it.
    expect((box.firstElementChild as HTMLElement).style.borderRadius).toBe('8.4px');
  });

  // Two failures in a row: the refused fetch leads to the plain address, and the image's own error
  // then leads to the letter.
  it('shows the address directly when the cache cannot fetch it, and the placeholder when that fails too', async () => {
    await renderAvatar({ avtarUrl: 'https://cdn/face.png' }, 'refused');
    expect(shown()).toBe('img:https://cdn/face.png');
    const img = screen.getByTestId('avatar').querySelector('img') as HTMLImageElement;
    // The error is fired by hand, in place of a real failed download.
    fireEvent.error(img);
    expect(shown()).toBe('letter:Z');
  });

  // The head picture needs a guest and, besides that, a name that cleans to nothing or the
  // explicit preference. The name `...` cleans to nothing. Having nobody signed in does not count
  // as being a guest, so the last row shows the letter.
  it.each<[string, number | null, Partial<AvatarWidgetProps>, string]>([
    ['a guest without a usable name', 0, { name: '...' }, 'head'],
    ['a guest who prefers the default picture', 0, { userPlaceholderAvatar: true }, 'head'],
    ['a guest with a name', 0, {}, 'letter:Z'],
    ['a registered user without a usable name', 1, { name: '' }, 'letter:'],
    ['nobody signed in, with userPlaceholderAvatar', null, { userPlaceholderAvatar: true }, 'letter:Z'],
  ])('placeholder for %s', async (_case, accountType, props, expected) => {
    // Replaces the account from `beforeEach`, and has to happen before the render that reads it.
    signInAs(accountType);
    await renderAvatar(props);
    expect(shown()).toBe(expected);
  });

  // The colour is ARGB: after the alpha byte ff, the bytes 11, 22 and 33 are 17, 34 and 51. Half
  // of the height 64 gives the 32px letter.
  it('paints the letter on the given background, half the box high', async () => {
    await renderAvatar({ nameBackgroundColor: 0xff112233, height: 64, width: 64, radius: 32, name: '李雷' });
    const letter = screen.getByTestId('avatar-letter');
    expect(letter.textContent).toBe('李');
    expect(letter.style.background).toBe('rgb(17, 34, 51)');
    expect(letter.style.fontSize).toBe('32px');
  });
});

describe('cleanAvatarName', () => {
  // Full-width letters look like Latin ones but lie outside the ASCII ranges, so they are removed,
  // as are spaces, hyphens and emoji.
  it.each([
    ['  Ann-Marie ', 'AnnMarie'],
    ['😀小明2', '小明2'],
    ['ＡＢＣ', ''],
    [null, ''],
  ])('%s becomes %s', (name, cleaned) => {
    expect(cleanAvatarName(name)).toBe(cleaned);
  });
});
