/*
 * Draws the detail page from the state of StoryDetailLogic and reports presses through
 * StoryDetailActions. The page and its catalogue are observers, so they redraw when the fields
 * they read change. Scrolling writes the offset into the logic, and the veil over the cover is
 * computed from it on the next render. The layout depends on two facts: the page source, which
 * arranges the tags and makes episodes selectable, and fromPlayer, which removes the bottom button
 * and, outside the group chat, the catalogue.
 */
import { observer } from 'mobx-react-lite';
import { appImageAsset, assetUrl } from '@/common/baseui/app_image_asset';
import { UIConfig } from '@/common/baseui/ui_config';
import { ExpandableText } from '@/common/business_widget/ellipsis_text/expandable_text';
import { formatCountOrText } from '@/common/business_widget/format_count';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { GROUP_CHAT_SOURCE, type StoryDetailLogic } from './story_detail_logic';
import './story_detail_page.css';

/**
 * Marks what is still running: the "Ongoing" status and the episode at playIndex.
 */
const PINK = '#FF5E96';

/**
 * What the page cannot do by itself. The route supplies these callbacks, which keeps the
 * components free of navigation.
 */
export interface StoryDetailActions {
  readonly back: () => void;
  /** Closes the page with the episode the group-chat view switches to. */
  readonly pickEpisode: (id: string) => void;
  /**
   * Takes no label, since the receiver reads the current buttonText from the logic when the press
   * comes.
   */
  readonly pressButton: () => void;
  /** Opens the character sheet of a role. */
  readonly openRole: (roleId: string) => void;
}

/**
 * The count arrives as text. Null is taken as '0', "1500" is parsed and formatted as a number, and
 * a text that yields no number, such as "many", is shown as it came.
 */
function clickCount(text: string | null): string {
  const n = Number.parseInt(text ?? '0', 10);
  return Number.isNaN(n) ? (text ?? '0') : formatCountOrText(n);
}

/**
 * The foldable episode list. Its rows are rendered whether it is open or folded; only the height
 * of the section and the arrow's class change.
 */
const Catalogue = observer(function Catalogue({
  logic,
  actions,
}: {
  logic: StoryDetailLogic;
  actions: StoryDetailActions;
}) {
  const episodes = logic.episodes;
  const playIndex = logic.theaterCatalogue.playIndex;
  // 45 for the head and 76 for each episode: three episodes take 45 + 228 = 273 when open, and 45
  // remain when folded. A change to the row height in the stylesheet has to be carried over to
  // these numbers.
  const height = 45 + (logic.catalogueExpanded ? episodes.length * 76 : 0);
  return (
    <section className="story-detail__catalogue" style={{ height }} data-testid="story-detail-catalogue">
      <button type="button" className="story-detail__catalogue-head" onClick={() => logic.toggleCatalogue()}>
        <span className="story-detail__h">Catalog</span>
        <span className="story-detail__status">
          <span style={{ color: logic.theaterCollection.done ? '#C7C6C7' : PINK }}>
            {logic.theaterCollection.done ? 'Finished' : 'Ongoing'}
          </span>
          {` · ${episodes.length} Events`}
          <span className={`story-detail__arrow${logic.catalogueExpanded ? ' is-open' : ''}`}>⌄</span>
        </span>
      </button>
      {episodes.map((ep, i) => {
        // Null counts as 0 here, so an episode without progress gets no bar.
        const progress = ep.progress ?? 0;
        const current = ep.index === playIndex;
        // Being current wins over progress. The comparison uses the raw field, so null gets the
        // grey tone and only an exact 0 stays white.
        const colour = current ? PINK : ep.progress !== 0 ? '#6C717A' : '#fff';
        // The bar shows from 1 percent on. Its width is capped at 100 percent so that it cannot
        // outgrow its track, and the current episode says "Playing" in place of the number.
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the catalogue's order is its identity
            key={i}
            className="story-detail__episode"
            onClick={() => {
              // The episodes can be picked only when the group-chat view opened the page; from
              // other sources a press does nothing.
              if (logic.pageSource === GROUP_CHAT_SOURCE) actions.pickEpisode(ep.id ?? '');
            }}
          >
            <span
              className="story-detail__episode-no"
              style={{ color: colour }}
            >{`Event.${(ep.index ?? 0) + 1}`}</span>
            <span className="story-detail__episode-title" style={{ color: colour }}>
              {ep.title ?? ''}
            </span>
            {progress >= 1 && (
              <span className={`story-detail__progress${current ? ' is-current' : ''}`}>
                <span
                  className="story-detail__progress-bar"
                  style={{ width: `${Math.min(progress, 100)}%` }}
                />
                <span className="story-detail__progress-text">{current ? 'Playing' : `${progress}%`}</span>
              </span>
            )}
          </button>
        );
      })}
    </section>
  );
});

/** The detail page of a story collection. */
export const StoryDetailPage = observer(function StoryDetailPage({
  logic,
  actions,
  fromPlayer,
}: {
  logic: StoryDetailLogic;
  actions: StoryDetailActions;
  /** The page below is the story player. */
  fromPlayer: boolean;
}) {
  // The "Me" badge further down compares each role's id with detail.play. It also asks for a
  // non-null id, since otherwise a role without an id would match a detail that names no played
  // role.
  const detail = logic.theaterDetail;
  // Read during render, so scrolling redraws the veil. Its blur is a tenth of the offset and its
  // darkness is offset / 265, at most 0.8: an offset of 106 gives 10.6px and 0.4, and from 212 on
  // the darkness no longer grows.
  const offset = logic.scrollOffset;
  const groupChat = logic.pageSource === GROUP_CHAT_SOURCE;
  // The catalogue is hidden in one case only, when the player is below and the source is not the
  // group chat. With the group chat as source it stays even over the player, because episodes are
  // picked there.
  const showCatalogue = !(fromPlayer && !groupChat);
  // Built once and placed in one of two spots. For the group chat the tags stand above the count
  // and the author; otherwise they follow the count and no author is shown.
  const chips = (
    <span className="story-detail__chips">
      {detail.tag.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
        <span key={i} className="story-detail__chip">
          {t}
        </span>
      ))}
    </span>
  );
  const count = (
    <span className="story-detail__count">
      <img src={assetUrl(appImageAsset('story_detail_fire.png'))} alt="" width={16} height={16} />
      {clickCount(detail.clickTotal)}
    </span>
  );
  // The veil stands between the cover and the content because backdrop-filter blurs what lies
  // behind the element, and the text must stay sharp. The content's bottom padding of 55 plus the
  // safe area exceeds the button bar's 52 plus the same area, so the last section can be scrolled
  // clear of it. The role row grows from 180 to 215 as soon as one role name has wrapped.
  return (
    <div className="story-detail" data-testid="story-detail">
      <div className="story-detail__backdrop" style={{ height: UIConfig.screenHeight / 2 }}>
        <CachedNetworkImage
          url={detail.cover ?? ''}
          width="100%"
          height="100%"
          fit="cover"
          error={<div className="story-detail__placeholder" />}
        />
        <div className="story-detail__foot-shade" />
      </div>
      <div
        className="story-detail__veil"
        style={{
          backdropFilter: `blur(${offset / 10}px)`,
          background: `rgba(0,0,0,${Math.min(offset / 265, 0.8)})`,
        }}
      />
      <div className="story-detail__top-shade" />
      <div
        className="story-detail__content"
        style={{ paddingBottom: UIConfig.safeBottomHeight + 55 }}
        onScroll={(e) => logic.setScrollOffset(e.currentTarget.scrollTop)}
      >
        <h1 className="story-detail__title">{detail.title ?? ''}</h1>
        {groupChat ? (
          <>
            {chips}
            <div className="story-detail__stats">
              {count}
              <span className="story-detail__author">{detail.authorName ?? ''}</span>
            </div>
          </>
        ) : (
          <div className="story-detail__stats">
            {count}
            {chips}
          </div>
        )}
        <section>
          <div className="story-detail__h">Introduction</div>
          <div className="story-detail__intro">
            <ExpandableText text={detail.story ?? ''} onToggle={(v) => logic.setIntroExpanded(v)} />
          </div>
        </section>
        {showCatalogue && <Catalogue logic={logic} actions={actions} />}
        <section>
          <div className="story-detail__h">{`Main Characters(${detail.roles.length})`}</div>
          <div className="story-detail__roles" style={{ height: logic.hasLongRoleName ? 215 : 180 }}>
            {detail.roles.map((role, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: roles keep the server's order
                key={i}
                type="button"
                className="story-detail__role"
                data-testid="story-detail-role"
                onClick={() => {
                  // A role without an id has no sheet to open, so its press is ignored.
                  if (role.id) actions.openRole(role.id);
                }}
              >
                <div className="story-detail__role-picture">
                  <CachedNetworkImage url={role.avatar ?? ''} width={72} height={128} fit="cover" />
                  {role.id !== null && role.id === detail.play && (
                    <span className="story-detail__me">Me</span>
                  )}
                </div>
                <div className="story-detail__role-name">{role.name ?? ''}</div>
              </button>
            ))}
          </div>
        </section>
      </div>
      <div className="story-detail__bar-top">
        <button type="button" className="story-detail__back" aria-label="Back" onClick={actions.back}>
          ‹
        </button>
      </div>
      {!fromPlayer && (
        <div className="story-detail__bottom" style={{ height: UIConfig.safeBottomHeight + 52 }}>
          <button
            type="button"
            className="story-detail__button"
            data-testid="story-detail-button"
            onClick={actions.pressButton}
          >
            {logic.buttonText}
          </button>
        </div>
      )}
    </div>
  );
});

/** "Replay this Episode?" with No and Yes. */
export function ReplayEpisodeDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  // Both buttons only call back, so the dialog stays open until its owner closes it. The width
  // leaves 105 of the screen free: on a screen 375 wide it is 270.
  return (
    <div className="replay-dialog" style={{ width: UIConfig.screenWidth - 105 }} data-testid="replay-dialog">
      <div className="replay-dialog__title">Replay this Episode?</div>
      <div className="replay-dialog__buttons">
        <button type="button" className="replay-dialog__no" onClick={onNo}>
          No
        </button>
        <button type="button" className="replay-dialog__yes" onClick={onYes}>
          Yes
        </button>
      </div>
    </div>
  );
}
