// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloseShareImageEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { Vlog } from '@/vlog/vlog';
import { type ShareEntryDeps, shareContentCard, shareTheaterSummary } from './share_entries';
import { ShareManagerCore } from './share_manager';
import { ShareUrl } from './share_url';
import { ShareUrlError, ShareUrlService, withRouter } from './share_url_service';

// A card left in the document by one case could otherwise be found by a later one.
afterEach(cleanup);

/**
 * Builds the share entries' dependencies from stubs, with those in "over" replacing the defaults.
 * The calls list records the order of the default stubs only; an override doesn't add to it unless
 * it does so itself.
 */
function setUp(over: Partial<ShareEntryDeps> = {}) {
  // This scheduler runs its task at once, so a fired event has taken effect by the next line.
  const bus = new EventBus((run) => run());
  // Only records that the manager asked for the sheet to close. The sheet's promise stays pending
  // until the test calls close().
  const closeSheetSpy = vi.fn();
  const manager = new ShareManagerCore({
    capture: async () => new Uint8Array(),
    save: async () => null,
    sendImageInfo: async () => undefined,
    hideLoading: () => undefined,
    toast: () => undefined,
    pixelRatio: () => 1,
    isSheetOpen: () => true,
    closeSheet: closeSheetSpy,
    log: new Vlog(() => null),
  });
  // Assigned when openSheet runs, so a test must let the share get that far, with flush(), before
  // it calls close().
  let closeSheet!: () => void;
  const calls: string[] = [];
  const deps: ShareEntryDeps = {
    manager,
    bus,
    showShareView: vi.fn(async () => {
      calls.push('showShareView');
    }),
    closeShareView: vi.fn(async () => {
      calls.push('closeShareView');
    }),
    showLoading: vi.fn(async () => {
      calls.push('showLoading');
      return true;
    }),
    openSheet: vi.fn((content: ReactNode) => {
      calls.push('openSheet');
      render(<div>{content}</div>);
      // Stays pending like a sheet that is still open; resolving it lets the share entry go on to
      // tell the host.
      return new Promise<unknown>((resolve) => {
        closeSheet = () => resolve(undefined);
      });
    }),
    // False lets the share go ahead; the guest case below overrides it with true, which stops the
    // share.
    checkLogin: () => false,
    shareUrl: async (route) => `https://s.quorvel.app/share?router=${encodeURIComponent(route)}`,
    ...over,
  };
  // The arrow looks closeSheet up when called; returning the variable itself would hand out its
  // value from before any sheet was opened.
  return { deps, bus, closeSheetSpy, calls, close: () => closeSheet() };
}

describe('share entries', () => {
  it('asks the host for its panel, shows the card in a sheet and tells the host when the sheet is gone', async () => {
    const { deps, calls, close, bus } = setUp();
    // Not awaited here, because the promise settles only after the sheet has closed.
    const done = shareContentCard(<p>category card</p>, 'share-category', 'https://s/x', 'category', deps);
    await flush();
    expect(calls).toEqual(['showShareView', 'showLoading', 'openSheet']);
    expect(screen.getByText('category card')).toBeTruthy();
    // The fallback to an empty list makes a missing call fail in the comparison below rather than
    // while destructuring.
    const [data, actions] = vi.mocked(deps.showShareView).mock.calls[0] ?? [];
    expect(data).toEqual({
      url: 'https://s/x',
      image: '',
      text: '',
      id: '',
      scene: 'share-category',
      source: 'category',
    });
    expect(actions).toEqual(['4', '5']);

    close();
    await expect(done).resolves.toBe(true);
    expect(calls.at(-1)).toBe('closeShareView');
    // The share listens for the host's close event only while its sheet is open; a listener left
    // behind would still react after the share had ended.
    expect(bus.hasListener).toBe(false);
  });

  it('closes the preview when the host says its panel closed', async () => {
    const { deps, bus, closeSheetSpy, close } = setUp();
    const done = shareContentCard(<p>card</p>, 's', 'u', 'src', deps);
    await flush();
    bus.fire(new CloseShareImageEvent());
    expect(closeSheetSpy).toHaveBeenCalledTimes(1);
    // The spy above closed nothing, so without this the share would never settle and the test
    // would hang.
    close();
    await done;
  });

  it('shares a story summary with its share address and story id, and stops for a guest', async () => {
    const { deps, close } = setUp();
    const done = shareTheaterSummary(
      { storyId: '42', isCollection: true, buildCard: () => <p>summary</p> },
      deps,
    );
    await flush();
    expect(vi.mocked(deps.showShareView).mock.calls[0]?.[0]).toEqual({
      url: 'https://s.quorvel.app/share?router=velmor%3A%2F%2Fpage%2Fcollection-summary-page%2F42',
      image: '',
      text: '',
      id: '42',
      scene: 'share-theater-summary',
      source: 'share-theater-summary',
    });
    close();
    await expect(done).resolves.toBe(true);

    // A fresh set of stubs, so the call made in the first half can't count against the guest.
    const guest = setUp({ checkLogin: () => true });
    await expect(
      shareTheaterSummary({ storyId: '1', isCollection: false, buildCard: () => null }, guest.deps),
    ).resolves.toBe(false);
    expect(guest.deps.showShareView).not.toHaveBeenCalled();
  });
});

describe('ShareUrlService', () => {
  // Builds a server answer in which only the code and the address vary.
  const envelope = (code: number, url: string | null) =>
    new BaseBeanWrap<ShareUrl>(code, 'm', true, null, null, null, new ShareUrl(url));

  it('asks the server once and puts each route into the kept address', async () => {
    const shareLink = vi.fn(async () => envelope(200, 'https://s.quorvel.app/share?from=app'));
    const service = new ShareUrlService(() => ({ shareLink }));
    // Both calls start before the answer arrives, so they have to share one pending request, not
    // just a finished result.
    const [a, b] = await Promise.all([service.getShareUrl('velmor://page/a/1'), service.getShareUrl('/b')]);
    expect(a.data?.url).toBe('https://s.quorvel.app/share?from=app&router=velmor%3A%2F%2Fpage%2Fa%2F1');
    expect(b.data?.url).toBe('https://s.quorvel.app/share?from=app&router=%2Fb');
    expect(shareLink).toHaveBeenCalledTimes(1);
    // The request names neither caller's route, because the one address that comes back serves
    // both.
    expect(shareLink).toHaveBeenCalledWith({ router: '' });
  });

  // The rows show that an existing router value is replaced rather than doubled, that the fragment
  // stays last, and that a space turns into a plus sign while a tilde is left alone.
  it.each([
    [
      'https://s.quorvel.app/share?from=app&empty=',
      'velmor://page/tag-detail?tagName=a b',
      'https://s.quorvel.app/share?from=app&empty&router=velmor%3A%2F%2Fpage%2Ftag-detail%3FtagName%3Da+b',
    ],
    ['https://s.quorvel.app/share?router=old#top', 'x~y', 'https://s.quorvel.app/share?router=x~y#top'],
    ['', '/a', ''],
  ])('puts the route into %o form-encoded', (base, route, shared) => {
    expect(withRouter(base, route)).toBe(shared);
  });

  it('answers later calls with code 200 and no request', async () => {
    // Code 0 counts as success as well, and differs from 200, so the two answers below can be told
    // apart.
    const shareLink = vi.fn(async () => envelope(0, 'https://s.quorvel.app/share'));
    const service = new ShareUrlService(() => ({ shareLink }));
    // The first caller gets the server's own code; the second is answered from the kept address,
    // with 200.
    expect((await service.getShareUrl('/a')).code).toBe(0);
    expect((await service.getShareUrl('/b')).code).toBe(200);
    expect(shareLink).toHaveBeenCalledTimes(1);
  });

  it('fails on a refusal and asks again next time', async () => {
    // A refusal followed by a success without an address. The second answer is reached only if the
    // failed request was not kept.
    const shareLink = vi
      .fn()
      .mockResolvedValueOnce(envelope(500, null))
      .mockResolvedValueOnce(envelope(0, null));
    const service = new ShareUrlService(() => ({ shareLink }));
    await expect(service.getShareUrl('/a')).rejects.toBeInstanceOf(ShareUrlError);
    // An accepted answer whose address is null comes back as an empty string instead of failing.
    expect((await service.getShareUrl('/a')).data?.url).toBe('');
  });
});
