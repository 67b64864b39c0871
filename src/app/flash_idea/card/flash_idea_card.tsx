/*
 * Draws one thought as a card and sends its taps to a controller that cards of the same thought
 * share. On mount, `FlashIdeaCard` attaches itself to a controller from the registry with a slot
 * of its own, and on unmount it releases it. `CardBody` reads the controller's state, takes
 * picture sizes and text spans from the card model, and calls back into the logic for navigation,
 * likes, reports and deletion.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { UIConfig } from '@/common/baseui/ui_config';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { ThumbUpWidget } from '@/common/thumbup/thumb_up_widget';
import { currentRouteName } from '@/router';
import { FlashIdeaAuditState, FlashIdeaMode, type Thought } from '../model/thought';
import {
  AUDIT_SUFFIX,
  cardInputsOf,
  type FlashIdeaCardInputs,
  pictureBox,
  pictureSource,
  textSpans,
} from './flash_card_model';
import { flashIdeaCards } from './flash_card_wiring';
import type { FlashIdeaCardSlot, FlashIdeaLogic } from './flash_idea_logic';
import './flash_idea_card.css';

export interface FlashIdeaCardProps {
  /**
   * Used for the first render and the mount effect; a later change of this prop doesn't reach the
   * controller from here, so a list should key its cards by thought.
   */
  readonly inputs: FlashIdeaCardInputs;
  /** Told the id of a thought that left this list. */
  readonly deleteCb?: ((id: string) => void) | null;
  /** The card stands in search results or tag pages: smaller pictures, a narrower link. */
  readonly searchResScene?: boolean;
}

const ReportMenu = ({ logic }: { logic: FlashIdeaLogic }) => {
  // Kept per card and not in the shared logic, so opening the menu on one card doesn't open it on
  // another card of the same thought.
  const [open, setOpen] = useState(false);
  return (
    <div className="flash-card__more">
      <button
        type="button"
        className="flash-card__icon-button"
        aria-label="More"
        onClick={() => setOpen(!open)}
      >
        <img src={assetUrl('assets/images/ic_flash_more_dark.png')} alt="" width={30} height={30} />
      </button>
      {open && (
        <>
          <button
            type="button"
            className="flash-card__scrim"
            aria-label="Close"
            onClick={() => setOpen(false)}
          />
          <div className="flash-card__popup" role="menu">
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                // The menu closes before the request starts; the report isn't awaited, and its
                // outcome reaches the user as a toast from the logic.
                setOpen(false);
                void logic.reportFromCard();
              }}
            >
              举报
            </button>
          </div>
        </>
      )}
    </div>
  );
};

const CardBody = observer(function CardBody({
  logic,
  slot,
}: {
  logic: FlashIdeaLogic;
  /**
   * Goes along with a delete, so the logic can tell which of the cards sharing it was used and
   * inform that card's list alone.
   */
  slot: FlashIdeaCardSlot;
}) {
  const s = logic.state;
  // An author without a character id is a user, and only then are the `vip` flags drawn: value 1
  // is the badge and value 2 the crown, so 3 shows both and 2 the crown alone.
  const isUser = s.characterId === '';
  const first = s.images[0];
  // Null means no picture or no usable size, and the whole picture button is then left out. A 1000
  // × 1000 picture outside search on a 390 wide screen gets 390 - 56 = 334 on both sides.
  const box = pictureBox(first, UIConfig.screenWidth, s.searchResScene);
  // A draft offers deletion in place of the report menu and has no like bar; other cards leave the
  // report menu out when the thought is the user's own.
  const draft = s.mode === FlashIdeaMode.draft;
  return (
    <article className="flash-card" data-testid="flash-card" data-thought-id={s.id}>
      <div className="flash-card__head">
        <button type="button" className="flash-card__author" onClick={() => logic.openAuthor()}>
          <span className="flash-card__avatar">
            <AvatarWidget width={36} height={36} radius={18} name={s.name} avtarUrl={s.avatar} />
            {isUser && (s.vip & 1) !== 0 && (
              <img className="flash-card__vip" src={assetUrl('assets/images/vip_icon.png')} alt="" />
            )}
          </span>
          {isUser && (s.vip & 2) !== 0 && (
            <img
              className="flash-card__crown"
              src={assetUrl('assets/images/ic_shine_crown_chat.png')}
              alt=""
            />
          )}
          <span className="flash-card__name">{s.name}</span>
          {s.auditState !== FlashIdeaAuditState.pass && (
            <span className="flash-card__audit">{AUDIT_SUFFIX[s.auditState]}</span>
          )}
        </button>
        <div className="flash-card__ops">
          {draft ? (
            <button
              type="button"
              className="flash-card__icon-button"
              aria-label="Delete"
              onClick={() => void logic.confirmDelete(slot)}
            >
              <img src={assetUrl('assets/images/ic_flash_delete.png')} alt="" width={20} height={20} />
            </button>
          ) : (
            !logic.isOwn && <ReportMenu logic={logic} />
          )}
        </div>
      </div>
      {s.text !== '' && (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the text's own tap, as the card's
        <p className="flash-card__text" onClick={() => logic.openThought()}>
          {textSpans(s.text, s.npc).map((span, i) =>
            span.kind === 'mention' ? (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: spans of one text, rebuilt whole
                key={i}
                type="button"
                className="flash-card__mention"
                onClick={(e) => {
                  // Without this the tap would bubble to the paragraph, and `openThought` would
                  // run on top of the mention's own action.
                  e.stopPropagation();
                  logic.openMentioned(span.characterId);
                }}
              >
                {span.text}
              </button>
            ) : span.kind === 'topic' && span.text.startsWith('#') ? (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: spans of one text, rebuilt whole
                key={i}
                type="button"
                className="flash-card__topic"
                onClick={(e) => {
                  e.stopPropagation();
                  // The span still has its hash and trailing space, as in "#moon "; the logic
                  // strips them before opening the tag. Topics that start with ">>" aren't
                  // buttons, so a tap on them bubbles to `openThought`.
                  logic.openTopic(span.text);
                }}
              >
                {span.text}
              </button>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: spans of one text, rebuilt whole
              <span key={i} className={span.kind === 'topic' ? 'flash-card__topic' : undefined}>
                {span.text}
              </span>
            ),
          )}
        </p>
      )}
      {first && box && (
        <button
          type="button"
          className="flash-card__picture"
          style={{ width: box.width, height: box.height }}
          onClick={() => logic.openPictures()}
          data-testid="flash-card-picture"
        >
          <CachedNetworkImage
            url={pictureSource(first)}
            width={box.width}
            height={box.height}
            fit="cover"
            radius={8}
          />
          {s.images.length >= 2 && (
            <span className="flash-card__count">
              <img src={assetUrl('assets/images/thought_more_image.png')} alt="" width={17} height={17} />+
              {s.images.length - 1}
            </span>
          )}
        </button>
      )}
      {s.linkTitle !== '' && (
        <button type="button" className="flash-card__link" onClick={() => logic.openCollectionLink()}>
          <img src={assetUrl('assets/images/ic_related_story.png')} alt="" width={16} height={16} />
          <span style={{ maxWidth: UIConfig.screenWidth * 0.752 - (s.searchResScene ? 16 : 0) }}>
            {s.linkTitle}
          </span>
        </button>
      )}
      {!draft && (
        <div className="flash-card__bottom">
          <ThumbUpWidget
            id={s.id}
            likeNum={s.likeCount}
            isLike={s.isLike}
            onChange={(liked) => logic.toggleLike(liked)}
            iconWidth={24}
            iconHeight={24}
            outlineWidth={36}
            outlineHeight={24}
            brightness="dark"
          />
          <span style={{ width: s.likeCount > 99 ? 0 : 10 }} />
        </div>
      )}
    </article>
  );
});

/** One thought in a list, with every action on it; cards of one thought share one controller. */
export function FlashIdeaCard({ inputs, deleteCb = null, searchResScene = false }: FlashIdeaCardProps) {
  const cards = flashIdeaCards();
  const [made] = useState(() => cards.obtain(inputs, searchResScene));
  // One object for the card's whole life: the route is the one on which the card was first
  // rendered, and `deleteCb` is the callback of that moment. The logic uses that route to decide
  // whether a share counts.
  const [slot] = useState<FlashIdeaCardSlot>(() => ({
    deleteCb,
    sourceRoute: currentRouteName() || null,
  }));
  const [shown, setShown] = useState(made);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a card takes its thought's controller once
  useEffect(() => {
    // The controller to draw is taken from what `attach` returns, not assumed to be `made`; when
    // both are the same, setting it changes nothing.
    const { logic, release } = cards.attach(made, inputs, slot);
    setShown(logic);
    // Serves as the effect's cleanup; when the last card of a thought lets go, the registry closes
    // and forgets its controller.
    return release;
  }, [made]);
  return <CardBody logic={shown} slot={slot} />;
}

/** A search or tag hit as a card. */
export function ThoughtCardItemWidget({
  thought,
  searchResScene,
}: {
  thought: Thought;
  searchResScene: boolean;
}) {
  // No delete callback is passed, and the mapped mode is `common`, so a hit starts out without the
  // delete button of a draft.
  return <FlashIdeaCard inputs={cardInputsOf(thought)} searchResScene={searchResScene} />;
}
