/*
 * Draws the role-card picker and works out its texts, button labels and scroll positions. The
 * helpers at the top depend only on their arguments, and index 0 stands for the user's own card
 * throughout. Two indices drive the view: selectedIndex, fixed on opening, marks the card in use,
 * while pageIndex follows the card being looked at. Swiping the pager and tapping a thumbnail both
 * update pageIndex and the strip's position, and the panel is drawn from that. Picks go to the
 * manager, while edits go through editPersona and come back as replacement content for the own
 * card.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { RoleCardBean, RoleCardItemBean } from '@/app/chat/api/bean/role_card_item_bean';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { debounce } from '@/lib/debounce';
import { showDialogRoute } from '@/router/app_router';
import { useRoute } from '@/router/route_context';
import {
  createDefaultCardTip,
  DEFAULT_CARD_ID,
  noRoleCardTip,
  type RoleCardManager,
} from './role_card_manager';
import './role_card_select_view.css';

const V = 'assets/images/velmor_images/';
/**
 * Horizontal room per thumbnail in px, used for centring. The picture in a tile is 72 wide, so a
 * change of tile size or gap has to be matched here.
 */
const TILE_STEP = 80;
/**
 * Delay in milliseconds that both pick buttons hand to debounce, each under its own key.
 */
const PICK_THROTTLE_MS = 2000;

/** No persona and no speech style written on the user's own card (an empty list counts as not empty). */
export function isDefaultCardEmpty(cards: readonly RoleCardItemBean[]): boolean {
  const first = cards[0];
  if (!first) return false;
  const content = first.roleCardContent;
  // Missing content, null and an empty string all count as unwritten, but a single space counts as
  // written. One filled field is enough to make the card non-empty.
  return !content?.speechStyleAndHabit && !content?.persona;
}

/** The text under the title for the card being viewed, as one paragraph. */
export function cardDescription(cards: readonly RoleCardItemBean[], pageIndex: number): string {
  let text: string;
  // An unwritten own card gets the create tip even when it is disabled, because that case is
  // tested before enabled. A card with a speech style but an empty persona yields an empty text,
  // since 'None' replaces only null or undefined.
  const content = cards[0]?.roleCardContent ?? null;
  if (pageIndex >= 1) text = cards[pageIndex]?.description ?? '';
  else if (isDefaultCardEmpty(cards)) text = createDefaultCardTip;
  else if (content && content.enabled === false) text = noRoleCardTip;
  else text = content?.persona ?? 'None';
  return text.replaceAll('\n', '');
}

/** The pink button's label on the user's own card page. */
export function defaultCardButtonLabel(cards: readonly RoleCardItemBean[], selectedIndex: number): string {
  const enabled = cards[0]?.roleCardContent?.enabled === true;
  // 'Done' needs the own card to be in use and enabled to be exactly true; missing content counts
  // as not enabled and gives 'Use'.
  if (selectedIndex !== 0) return enabled ? 'Select' : 'Use';
  return enabled ? 'Done' : 'Use';
}

/** Where the thumbnail strip scrolls so that tile `index` is centred. */
export function thumbnailOffset(index: number, count: number, width: number): number {
  // With width 390 and 10 cards, index 4 gives 320 + 40 - 195 + 12 = 177. Index 0 gives -143,
  // which the clamp turns into 0, and index 9 gives 577, which is cut to the maximum of 442.
  const target = index * TILE_STEP + 40 - width / 2 + 12;
  // Three cards at width 390 would give -118, so the floor of 0 keeps a strip that fits from being
  // scrolled.
  const max = Math.max(count * TILE_STEP - width + 32, 0);
  return Math.min(Math.max(target, 0), max);
}

export interface RoleCardSelectViewProps {
  readonly manager: RoleCardManager;
  readonly user: { nickname: string; face: string };
  /**
   * Width of one pager page in px. Scroll positions are divided by it to find the page, so it has
   * to be above zero.
   */
  readonly width: number;
  /** Opens the persona editor with the own card's persona; gives what it saved, if anything. */
  readonly editPersona: (content: RoleCardBean | null) => Promise<RoleCardBean | null>;
}

/** The role-card picker: a pager of card pictures over a panel with the card's text, thumbnails and buttons. */
export const RoleCardSelectView = observer(function RoleCardSelectView(props: RoleCardSelectViewProps) {
  const { manager, user, width } = props;
  const route = useRoute();
  const close = () => {
    if (route.isActive) route.navigator?.finish(route);
  };
  const cards = manager.roleCards;
  // Kept without a setter, so the in-use mark and the button labels stay as they were on opening
  // even if the manager's cards change. When no card has use set, findIndex gives -1 and the own
  // card at 0 is taken.
  const [selectedIndex] = useState(() =>
    Math.max(
      cards.findIndex((c) => c.use === true),
      0,
    ),
  );
  const [pageIndex, setPageIndex] = useState(selectedIndex);
  const pager = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const height = width * 1.7777777777777777;

  const scrollThumbnailsTo = (index: number) => {
    const el = strip.current;
    // A width of 0 means the strip has no layout yet, so there is nothing to scroll.
    if (!el || el.clientWidth === 0) return;
    const left = thumbnailOffset(index, cards.length, width);
    // Where the element has no scrollTo method, the position is set directly, without the smooth
    // motion.
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
    else el.scrollLeft = left;
  };
  const goTo = (index: number) => {
    setPageIndex(index);
    // Moving the pager fires its scroll handler as well; once the position rounds to the index
    // already set, that handler does nothing more.
    if (pager.current) pager.current.scrollLeft = index * width;
    scrollThumbnailsTo(index);
  };
  // The sheet opens on the card in use.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on opening
  useEffect(() => {
    if (pager.current) pager.current.scrollLeft = selectedIndex * width;
    scrollThumbnailsTo(selectedIndex);
  }, []);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the list may be empty on one and filled on the next.
  if (cards.length === 0) return <div className="role-card-select" data-testid="role-card-select" />;

  const onPagerScroll = () => {
    const el = pager.current;
    if (!el) return;
    // Rounding switches the page at half a width: at width 390, a scroll of 584 is still page 1
    // and 585 is page 2.
    const index = Math.round(el.scrollLeft / width);
    // Scroll events come many times per swipe, so state changes only when the index does. The
    // range check drops positions beyond the first or last card, as an elastic overscroll can
    // give.
    if (index !== pageIndex && index >= 0 && index < cards.length) {
      setPageIndex(index);
      scrollThumbnailsTo(index);
    }
  };
  const openRoleCardSetting = async () => {
    // Null content tells the editor that there is nothing to start from, and a null result leaves
    // the own card as it was.
    const saved = await props.editPersona(cards[0]?.roleCardContent ?? null);
    if (saved) manager.replaceDefaultContent(saved);
  };
  const empty = isDefaultCardEmpty(cards);
  const viewed = cards[pageIndex];
  // The text is dimmed only if the own card was in use on opening, and then when that card is
  // unwritten or the viewed card has no content with enabled set to true.
  const dim =
    selectedIndex === 0 && (empty || !viewed?.roleCardContent || viewed.roleCardContent.enabled !== true);
  // Two half buttons and the gap fill the same width as the single button: at 390, 173 + 173 + 12
  // = 358, which is 390 - 32.
  const half = (width - 44) / 2;

  return (
    <div className="role-card-select" data-testid="role-card-select" style={{ width }}>
      <div className="role-card-pager" ref={pager} onScroll={onPagerScroll} style={{ width, height }}>
        {cards.map((card, i) =>
          i === 0 ? (
            <button
              key="own"
              type="button"
              className="role-card-page role-card-page-own"
              aria-label="Close"
              style={{ width, height }}
              onClick={close}
            />
          ) : (
            <div key={card.id ?? i} className="role-card-page" style={{ width, height }}>
              <CachedNetworkImage
                url={card.picture ?? ''}
                width={width}
                height={height}
                fit="cover"
                position="top center"
              />
              <div className="role-card-shade" />
              <button type="button" className="role-card-close" aria-label="Close" onClick={close}>
                <img src={`${V}icon_close.png`} width={14} height={14} alt="" />
              </button>
            </div>
          ),
        )}
      </div>
      <div className="role-card-panel" style={{ width }}>
        <div className="role-card-title">
          <span>{pageIndex !== 0 ? (viewed?.name ?? '') : user.nickname}</span>
          <button
            type="button"
            className="role-card-info"
            aria-label="About role cards"
            onClick={showRoleCardInfo}
          >
            i
          </button>
        </div>
        <p
          className={dim ? 'role-card-description dim' : 'role-card-description'}
          style={{ width: width - 32 }}
        >
          {cardDescription(cards, pageIndex)}
        </p>
        <div className="role-card-strip" ref={strip}>
          {cards.map((card, i) => (
            <button
              key={card.id ?? i}
              type="button"
              aria-label={i === 0 ? 'Own card' : (card.name ?? 'Card')}
              aria-pressed={i === pageIndex}
              className={i === pageIndex ? 'role-card-tile current' : 'role-card-tile'}
              onClick={() => goTo(i)}
            >
              {i > 0 ? (
                <CachedNetworkImage
                  url={card.picture ?? ''}
                  width={72}
                  height={96}
                  fit="cover"
                  position="top center"
                />
              ) : (
                <OwnTile cards={cards} user={user} />
              )}
              {i === 0 ? <span className="role-card-default">Default</span> : null}
              {i === selectedIndex ? (
                <span className="role-card-in-use" data-testid="role-card-in-use">
                  <img src={`${V}member_available.png`} width={10} height={7} alt="" />
                </span>
              ) : null}
            </button>
          ))}
        </div>
        <div className="role-card-buttons">
          {pageIndex >= 1 ? (
            <button
              type="button"
              className="role-card-button pink"
              style={{ width: width - 32 }}
              onClick={() =>
                debounce('RoleCardSelect', () => void manager.chooseRoleCard(String(viewed?.id ?? '')), {
                  delayTime: PICK_THROTTLE_MS,
                })
              }
            >
              {pageIndex === selectedIndex ? 'Done' : 'Select'}
            </button>
          ) : (
            <>
              <button
                type="button"
                className="role-card-button grey"
                style={{ width: half }}
                onClick={empty ? close : () => void openRoleCardSetting()}
              >
                {empty ? 'Done' : 'Edit'}
              </button>
              <button
                type="button"
                className="role-card-button pink"
                style={{ width: half }}
                onClick={
                  empty
                    ? () => void openRoleCardSetting()
                    : () =>
                        debounce('RoleCardUser', () => void manager.chooseRoleCard(DEFAULT_CARD_ID), {
                          delayTime: PICK_THROTTLE_MS,
                        })
                }
              >
                {empty ? 'Create' : defaultCardButtonLabel(cards, selectedIndex)}
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
});

function OwnTile({
  cards,
  user,
}: {
  cards: readonly RoleCardItemBean[];
  user: { nickname: string; face: string };
}) {
  if (isDefaultCardEmpty(cards)) return <span className="role-card-add">+</span>;
  // Only an explicit true shows the user's face. If enabled is missing, the unused picture appears
  // here, although cardDescription still shows the persona, because it looks for an explicit
  // false.
  if (cards[0]?.roleCardContent?.enabled === true) {
    // An empty face address falls back to an avatar made from the nickname.
    return user.face ? (
      <CachedNetworkImage url={user.face} width={48} height={48} fit="cover" radius={24} />
    ) : (
      <AvatarWidget
        width={48}
        height={48}
        radius={24}
        name={user.nickname}
        nameBackgroundColor={0x1a999999}
      />
    );
  }
  return (
    <span className="role-card-unused">
      <img src={`${V}ic_unuse_default_rolecard.png`} width={48} height={48} alt="" />
    </span>
  );
}

function RoleCardInfoDialog() {
  // The dialog takes its own route from the context, so its button finishes the dialog and leaves
  // the picker open.
  const route = useRoute();
  return (
    <div className="role-card-info-dialog" role="dialog" aria-label="Role Card">
      <h2>Role Card</h2>
      <p>
        {
          "Choose your Role Card to chat with yourZelth.\nDon't just date him. Be anyone, and see how he loves you differently."
        }
      </p>
      <button type="button" onClick={() => route.isActive && route.navigator?.finish(route)}>
        I See
      </button>
    </div>
  );
}

function showRoleCardInfo(): void {
  void showDialogRoute(<RoleCardInfoDialog />, { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.5)' });
}
