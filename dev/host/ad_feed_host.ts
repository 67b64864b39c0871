import { feedViewChannel } from '../../src/common/advert/gromore_channels';
import { textOf } from '../../src/vlog/text_of';
import type { DevHost } from './dev_host';

/** "none" answers every load with no ad; anything else answers with one. Set in localStorage. */
export const DEV_AD_MODE_KEY = 'devHost.ads';
const AD_HEIGHT = 120;

export type DevAdMode = 'ad' | 'none';

export function devAdMode(storage: Storage | null): DevAdMode {
  return storage?.getItem(DEV_AD_MODE_KEY) === 'none' ? 'none' : 'ad';
}

/** Draws a stand-in ad where the module's box is, as the native host draws its view over it. */
function drawAd(viewId: number, feedId: string): void {
  if (typeof document === 'undefined') return;
  const box = document.querySelector<HTMLElement>(`[data-gromore-view-id="${viewId}"]`);
  if (!box) return;
  box.replaceChildren();
  const ad = document.createElement('div');
  ad.dataset.devAd = feedId;
  ad.style.cssText =
    'display:flex;align-items:center;gap:12px;height:100%;min-height:120px;box-sizing:border-box;padding:12px;' +
    'border-radius:12px;background:#1f1f24;color:#d5d5dd;font:500 14px system-ui';
  const mark = document.createElement('span');
  mark.textContent = 'AD';
  mark.style.cssText = 'padding:2px 6px;border-radius:4px;background:#3d3d3d;font-size:10px;color:#93979f';
  const text = document.createElement('span');
  text.textContent = `Development ad ${feedId}`;
  ad.append(mark, text);
  box.append(ad);
}

/** The ad part of the development host: loads answer one ad or none, and created views render. */
export function installAdFeed(host: DevHost, mode: () => DevAdMode): DevHost {
  let nextAd = 1;
  return host
    .handle('loadFeedAd', () => (mode() === 'none' ? [] : [`dev_ad_${nextAd++}`]))
    .handle('createFeedView', (args) => {
      const viewId = Number(args.viewId);
      const params = args.creationParams;
      const feedId =
        typeof params === 'object' && params !== null && 'feedId' in params ? textOf(params.feedId) : '';
      // The host reports after the view is up, in a later turn.
      setTimeout(() => {
        drawAd(viewId, feedId);
        host.emit(feedViewChannel(viewId), { method: 'onAdShow' });
        host.emit(feedViewChannel(viewId), { method: 'onRenderSuccess', arguments: { height: AD_HEIGHT } });
      }, 0);
      return null;
    })
    .handle('layoutFeedView', () => null)
    .handle('disposeFeedView', () => null);
}
