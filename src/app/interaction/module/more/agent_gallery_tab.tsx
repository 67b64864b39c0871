/*
 * Draws the gallery tab of the character panel: two chips over a sideways pager, with official
 * pictures on the first page and created ones on the second. The lists, the selected index and the
 * pager controller live in AgentLogic. A chip tap sets the index and then animates the pager; a
 * swipe goes the other way, from scroll position to pager page and index. Tapping an open picture
 * shows it in a viewer whose background action calls back into the same logic. Drags past either
 * end are worked out from the touch and passed on as overscroll.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { buildRefreshList } from '@/common/baseui/refresh/refresh_list';
import { AppImage } from '@/common/business_widget/app_image';
import { openImageScanView } from '@/common/image_viewer/image_scan_view';
import { PagerFoot } from '@/common/paging';
import { webAddressOf } from '@/lib/web_address';
import type { AgentLogic } from './agent_logic';
import type { CharacterGalleryBean, CreatedGalleryBean } from './api/panel_beans';
import { levelInfoForLevel } from './zelth_score_util';

function InUseBadge() {
  return (
    <span className="gallery-cell__in-use" data-testid="in-use">
      <AppImage path="assets/images/velmor_images/member_available.png" width={15} height={11} />
    </span>
  );
}

function OfficialCell({ picture, logic }: { picture: CharacterGalleryBean; logic: AgentLogic }) {
  // Anything but an exact true, a missing flag included, keeps the picture locked and its button
  // disabled.
  const locked = picture.unlock !== true;
  const src = webAddressOf(picture.image);
  const open = () =>
    void openImageScanView({
      url: picture.image ?? '',
      ableSetBackground: true,
      // Passes on the bean's own image value, not the web address derived for display; a missing
      // image becomes an empty string.
      setBackground: () => void logic.setCharacterBackground(picture.image ?? ''),
    });
  return (
    <div className="gallery-cell" data-testid="official-picture">
      <button
        type="button"
        className="gallery-cell__open"
        onClick={open}
        disabled={locked}
        aria-label="Open picture"
      >
        {src ? <img src={src} alt="" /> : null}
      </button>
      {locked ? (
        <div className="gallery-cell__lock">
          {src ? <img src={src} alt="" className="gallery-cell__blur" /> : null}
          <div className="gallery-cell__lock-body">
            <AppImage path="assets/images/velmor_images/agent_page_gallery_lock.png" width={24} height={25} />
            <span className="gallery-cell__lock-text">
              Unlock at {levelInfoForLevel(picture.unlockLevel)?.name ?? ''}
            </span>
          </div>
        </div>
      ) : null}
      {picture.use === true ? <InUseBadge /> : null}
    </div>
  );
}

function CreatedCell({ picture, logic }: { picture: CreatedGalleryBean; logic: AgentLogic }) {
  const src = webAddressOf(picture.image);
  // Sharing is switched on here, while the official cell leaves it unset. There is no lock to
  // check either, so the button stays enabled.
  const open = () =>
    void openImageScanView({
      url: picture.image ?? '',
      ableSetBackground: true,
      ableShare: true,
      setBackground: () => void logic.setCharacterBackground(picture.image ?? ''),
    });
  return (
    <div className="gallery-cell" data-testid="created-picture">
      <button type="button" className="gallery-cell__open" onClick={open} aria-label="Open picture">
        {src ? <img src={src} alt="" /> : null}
      </button>
      {picture.use === true ? <InUseBadge /> : null}
    </div>
  );
}

const CreatedPage = observer(function CreatedPage({ logic }: { logic: AgentLogic }) {
  const pictures = logic.createdGalleries;
  // Empty only once a first page came with nothing: while it loads, or after it failed, the foot shows.
  if (!logic.created.loaded && pictures.length === 0) {
    return (
      <div className="gallery-empty">
        <PagerFoot pager={logic.created} />
      </div>
    );
  }
  if (pictures.length === 0) {
    return (
      <div className="gallery-empty">
        <AppImage path="assets/images/velmor_images/empty_holder_image.png" width={137} height={137} />
        <div className="gallery-empty__text">No pictures yet.</div>
        <div className="gallery-empty__text gallery-empty__row">
          Tap
          <AppImage path="assets/images/velmor_images/message_image_build_icon.png" width={19} height={19} />
          in chat to create one.
        </div>
      </div>
    );
  }
  // Cells are keyed by picture id, falling back to the image value when the id is null or
  // undefined. The full height lets the list fill its page of the pager.
  return buildRefreshList(
    <div className="gallery-grid gallery-grid--created">
      {pictures.map((p) => (
        <CreatedCell key={p.id ?? p.image} picture={p} logic={logic} />
      ))}
    </div>,
    logic.loadMoreAction,
    logic.createdLoader,
    { style: { height: '100%' } },
  );
});

/**
 * Longest pull past an end that is reported, in pixels: a drag of 200 counts as 120.
 */
const OVERSCROLL_TRACK = 120;

/** The fourth tab: the Official and Created pictures, either one chosen as the chat background. */
export const AgentGalleryTab = observer(function AgentGalleryTab({ logic }: { logic: AgentLogic }) {
  const pager = useRef<HTMLDivElement | null>(null);
  // Where the current touch began, or null between touches, when moves are ignored. Kept in a ref
  // because changing it needs no redraw.
  const touchX = useRef<number | null>(null);
  // The pager appears only once there are official pictures, so it is attached when its element is.
  const attachPager = useCallback(
    (el: HTMLDivElement | null) => {
      // React passes the element on mount and null on unmount, so the local ref and the logic's
      // pager change together. useCallback keeps the function the same between renders; a fresh
      // one each time would make React detach and attach the pager on every render.
      pager.current = el;
      logic.galleryPager.attach(el);
    },
    [logic],
  );
  // Without official pictures the chips and the Created page are left out too. The return stands
  // after the hooks so that their order still holds when pictures arrive.
  if (logic.officialGalleries.length === 0)
    return <div className="agent-gallery" data-testid="agent-gallery" />;
  const choose = (index: number) => {
    // When the animated scroll settles on the chosen page, onScroll finds this index already equal
    // and does nothing more.
    logic.setGalleryTabIndex(index);
    logic.galleryPager.animateTo(index, 200);
  };
  const onScroll = () => {
    const el = pager.current;
    if (!el) return;
    const page = logic.galleryPager.pageAt(el.scrollLeft, el.clientWidth);
    // Acts just on a settled page that differs from the selected one. In a 360 px pager, 359 taken
    // as page 1 is 1 px off and passes, while 200 is far from both pages and is ignored, whichever
    // one pageAt gives.
    if (Math.abs(el.scrollLeft - page * el.clientWidth) < 2 && page !== logic.galleryTabIndex) {
      runInAction(() => logic.galleryPager.setPage(page));
      logic.setGalleryTabIndex(page);
    }
  };
  // The browser stops a pager at its ends, so a drag past them is measured from the touch itself.
  const onTouchMove = (x: number) => {
    const el = pager.current;
    const start = touchX.current;
    if (!el || start === null) return;
    // The furthest scroll offset: two pages of 360 px in a 360 px pager give 720 - 360 = 360.
    const max = el.scrollWidth - el.clientWidth;
    const dx = Math.max(Math.min(x - start, OVERSCROLL_TRACK), -OVERSCROLL_TRACK);
    // A pull to the right at the first page is reported as a negative offset, a pull to the left
    // at the last page as one above max: with max 360, a dx of 50 gives -50 and a dx of -50 gives
    // 410. The 1 px of slack at the far end allows for fractional scroll offsets.
    if (el.scrollLeft <= 0 && dx > 0) logic.onGalleryScroll(-dx, max);
    else if (el.scrollLeft >= max - 1 && dx < 0) logic.onGalleryScroll(max - dx, max);
  };
  return (
    <div className="agent-gallery" data-testid="agent-gallery">
      <div className="gallery-chips">
        {['Official', 'Created'].map((label, index) => (
          <button
            key={label}
            type="button"
            className={`gallery-chip${logic.galleryTabIndex === index ? ' is-selected' : ''}`}
            onClick={() => choose(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className="gallery-pager"
        data-testid="gallery-pager"
        ref={attachPager}
        onScroll={onScroll}
        onTouchStart={(e) => {
          touchX.current = e.touches[0]?.clientX ?? null;
        }}
        onTouchMove={(e) => onTouchMove(e.touches[0]?.clientX ?? 0)}
        onTouchEnd={() => {
          touchX.current = null;
        }}
      >
        <div className="gallery-pager__page">
          <div className="gallery-grid">
            {logic.officialGalleries.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: official pictures have no id
              <OfficialCell key={`${p.image}-${i}`} picture={p} logic={logic} />
            ))}
          </div>
        </div>
        <div className="gallery-pager__page">
          <CreatedPage logic={logic} />
        </div>
      </div>
      <div className="agent-bottom-space" />
    </div>
  );
});
