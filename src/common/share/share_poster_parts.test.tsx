// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFileCache, QJ_CACHE } from '@/common/cache_manager/cache_configs';
import { ImageCacheContext } from '@/common/cache_manager/image_cache_context';
import { MemoryFileStore } from '@/common/cache_manager/memory_file_store';
import { StorageDirectories } from '@/common/cache_manager/storage_directories';
import { Global } from '@/common/storage/global';
import { Profile } from '@/common/user/model/profile';
import { User } from '@/common/user/model/user';
import { flush } from '@/test_support/flush';
import {
  CachedNetworkFrameImage,
  SHARE_SLOGAN,
  ShareUserInviteSearchWidget,
  ShareVelmorHeadWidget,
} from './share_poster_parts';

// Vitest hoists this above the imports, so the poster parts load the replacement. It writes the
// payload as text, which lets a test read the address a QR drawing would hide.
vi.mock('./qr_code_view', () => ({
  QrCodeView: ({ payload }: { payload: string }) => <span data-testid="qr">{payload}</span>,
}));

/**
 * Every fetch is rejected, so this cache cannot get a picture from the network.
 */
const cache = createFileCache(QJ_CACHE, new StorageDirectories(new MemoryFileStore()), {
  fileService: { get: () => Promise.reject(new Error('offline')) },
});
function Images({ children }: { children: ReactNode }) {
  return <ImageCacheContext.Provider value={() => cache}>{children}</ImageCacheContext.Provider>;
}

// Global outlives a single test, so the user set by the invite test is replaced with an empty
// profile. Unmounting comes first, so no widget is still showing when the profile changes.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Global.setProfile(new Profile());
});

describe('ShareVelmorHeadWidget', () => {
  it.each([
    ['size34', '34px', '8px', '13px'],
    ['size22', '22px', '4px', '8.58px'],
  ] as const)('draws %s with a %s icon, a %s gap and a %s slogan', (type, icon, gap, font) => {
    render(<ShareVelmorHeadWidget type={type} />);
    const head = screen.getByTestId('share-head');
    // The width attribute is a bare number, so "34px" is cut to "34"; gap and font size are
    // styles, to which React adds the px.
    expect((head.querySelector('img') as HTMLImageElement).getAttribute('width')).toBe(
      icon.replace('px', ''),
    );
    expect(head.style.gap).toBe(gap);
    expect(screen.getByText(SHARE_SLOGAN).style.fontSize).toBe(font);
  });
});

describe('ShareUserInviteSearchWidget', () => {
  it("invites under the signed-in user's name to search the keyword, with the share address as QR code", () => {
    Global.setProfile(new Profile(7, new User('7', 'u7', '', 'Mira Chen')));
    render(
      <ShareUserInviteSearchWidget shareUrl="https://s.quorvel.example/x1" keyword="Midnight Harbour" />,
    );
    expect(screen.getByText('Mira Chen')).toBeTruthy();
    expect(screen.getByText('邀请你来玩')).toBeTruthy();
    expect(screen.getByText('搜索：Midnight Harbour')).toBeTruthy();
    expect(screen.getByTestId('qr').textContent).toBe('https://s.quorvel.example/x1');
  });
});

describe('CachedNetworkFrameImage', () => {
  it('reports the picture once, 300 ms after the frame that follows its first, however often it loads', async () => {
    vi.useFakeTimers();
    const onLoaded = vi.fn();
    render(<CachedNetworkFrameImage url="https://img.test/poster.png" onLoaded={onLoaded} />, {
      wrapper: Images,
    });
    await act(() => flush());
    const img = screen.getByTestId('share-frame-image').querySelector('img') as HTMLImageElement;
    // The load event is fired by hand and starts the chain: one animation frame, then the 300 ms
    // timer.
    fireEvent.load(img);
    // Long enough for the requested frame to run, but not for the timer that frame starts.
    await act(() => flush(20));
    expect(onLoaded).not.toHaveBeenCalled();
    // 20 and 300 make 320 ms, which covers the timer wherever in the first 20 ms the frame ran.
    await act(() => flush(300));
    expect(onLoaded).toHaveBeenCalledWith('https://img.test/poster.png');
    // The report is already made, so this second load returns before it asks for another frame;
    // the 1000 ms wait would reveal a late one.
    fireEvent.load(img);
    await act(() => flush(1000));
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('reports a picture that cannot be loaded at once', async () => {
    const onLoaded = vi.fn();
    render(<CachedNetworkFrameImage url="" onLoaded={onLoaded} />, { wrapper: Images });
    await act(() => flush());
    // This report comes from the effect of the LoadFailed element, not from a load event, so
    // neither the frame nor the 300 ms wait applies and real timers will do.
    expect(onLoaded).toHaveBeenCalledWith('');
  });
});
