/*
 * Builds the top block of an introduction, shared by the full page and the inner view.
 * SummaryInfoBoxView reads the detail from logic.state and passes plain values to the title,
 * count, creator, fold and tag parts; the cover and the catalogue take the logic itself. Before a
 * detail arrives each part falls back to an empty form, so the block can be drawn at any time.
 * Taps on the cover and the fold go to the logic, those on the creator and tags to the summary
 * actions.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { UIConfig } from '@/common/baseui/ui_config';
import { AppImage } from '@/common/business_widget/app_image';
import { formatCountOrText } from '@/common/business_widget/format_count';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { SummaryFoldView } from '../../../module/common/summary_fold_view';
import {
  TEXT_COLLECTION_INTRO,
  TEXT_CREATOR,
  TEXT_INTERACTIONS,
  TEXT_NO_TITLE,
  TEXT_STORY_INTRO,
} from '../../const';
import type { TheaterSummaryLogic } from '../theater_summary_logic';
import { AutoResizeText } from './auto_resize_text';
import { CatalogueBox } from './catalogue_box';
import { useSummaryActions } from './summary_actions';

/**
 * Names the view that asks: the full page passes 'summary', the inner view 'story'. In this box it
 * only decides whether a collection's catalogue is drawn.
 */
export type ViewSource = 'story' | 'summary';

/**
 * The line height is a ratio, 28 pixels at size 18, so it shrinks with the fitted text: about 21.8
 * at size 14. AutoResizeText replaces the fontSize given here with its own, starting from 16.
 * Being a module constant, the object also keeps that component's memo valid between renders.
 */
const TITLE_STYLE = { fontSize: 18, lineHeight: 28 / 18, fontWeight: 600, color: '#FFFFFF' } as const;
/** The intro's style, also the one it is measured in. */
export const INTRO_STYLE = { fontSize: 15, letterSpacing: 0.3, lineHeight: 1.4 } as const;

/** The count of a text that is a whole number; 0 for anything else. */
export function countOf(text: string | null | undefined): number {
  // Gives 42 for "42" and for " 42 ", since parseInt skips the leading space and stops at the
  // trailing one. "1.5", "-3", an empty text and null all give 0.
  return text && /^\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/** The creator: avatar, name and badge; opens the creator's home when there is a user id. */
export function CreatorItemView({ name, avatar, uid }: { name: string; avatar: string; uid: string | null }) {
  const actions = useSummaryActions();
  const content = (
    <>
      <AvatarWidget width={25} height={25} radius={12.5} name={name} avtarUrl={avatar} />
      <span className="creator__name">{name}</span>
      <span className="creator__badge">{TEXT_CREATOR}</span>
    </>
  );
  // Without a user id there is no home to open, so the same content is drawn in a plain box that
  // takes no tap or focus.
  if (!uid)
    return (
      <div className="creator" data-testid="summary-creator">
        {content}
      </div>
    );
  return (
    <button
      type="button"
      className="creator"
      data-testid="summary-creator"
      onClick={() => actions.openCreator(uid)}
    >
      {content}
    </button>
  );
}

/** The tags as chips; empty texts are not tags. */
export function SummaryTagListView({
  tags,
  gap,
}: {
  readonly tags: readonly string[];
  readonly gap: number;
}) {
  const actions = useSummaryActions();
  const shown = tags.filter((tag) => tag !== '');
  // Returning null rather than an empty box also drops the top margin, so no gap is left under the
  // intro.
  if (shown.length === 0) return null;
  return (
    <div className="summary-tags" style={{ marginTop: gap }} data-testid="summary-tags">
      {shown.map((tag) => (
        <button key={tag} type="button" className="summary-tag" onClick={() => actions.openTag(tag)}>
          {tag}
        </button>
      ))}
    </div>
  );
}

const Cover = observer(function Cover({ logic }: { readonly logic: TheaterSummaryLogic }) {
  // The cover stays a button even with no picture; showCoverImage returns without opening anything
  // when the location is missing.
  const cover = logic.state.detail?.introduce?.cover;
  const [failed, setFailed] = useState(false);
  const url = cover?.location ?? '';
  return (
    <button
      type="button"
      className="summary-cover"
      onClick={() => logic.showCoverImage()}
      data-testid="summary-cover"
    >
      {failed || url === '' ? (
        <span className="summary-cover__empty">
          <AppImage path="assets/images/ic_empty_holder.png" width={32} height={32} />
        </span>
      ) : (
        <CachedNetworkImage
          url={url}
          width={72}
          height={96}
          fit="cover"
          className="summary-cover__image"
          error={<span className="summary-cover__empty" />}
          onLoad={() => setFailed(false)}
        />
      )}
    </button>
  );
});

/** The top of the introduction: cover, title, counts, creator, catalogue, intro and tags. */
export const SummaryInfoBoxView = observer(function SummaryInfoBoxView({
  logic,
  source,
}: {
  readonly logic: TheaterSummaryLogic;
  readonly source: ViewSource;
}) {
  const state = logic.state;
  // Undefined until a detail arrives. The box then shows the no-title text, a count of 0, no
  // creator and the grey intro colour.
  const introduce = state.detail?.introduce;
  // The title may use the screen width less 32, 72 and 12, where 72 is the cover's width: 259 on a
  // screen 375 wide. A change to the cover's size has to be carried into that sum.
  const title = introduce?.title ?? '';
  // The logic measured this same text when the detail came in and stored the outcome as
  // introOverflow, which decides whether the fold is offered.
  const story = introduce?.story ?? '';
  const author = introduce?.author;
  return (
    <div className="summary-info" data-testid="summary-info">
      <div className="summary-info__header">
        <Cover logic={logic} />
        <div className="summary-info__title">
          {title === '' ? (
            <span className="summary-info__no-title">{TEXT_NO_TITLE}</span>
          ) : (
            <AutoResizeText
              text={title}
              style={TITLE_STYLE}
              maxWidth={UIConfig.screenWidth - 32 - 72 - 12}
              testId="summary-title"
            />
          )}
        </div>
      </div>
      <div className="summary-info__row">
        <div className="summary-info__count">
          <span className="summary-info__count-value" data-testid="summary-click-total">
            {formatCountOrText(countOf(introduce?.clickTotal))}
          </span>
          <span className="summary-info__count-label">{TEXT_INTERACTIONS}</span>
        </div>
        {author ? (
          <CreatorItemView name={author.name ?? ''} avatar={author.avatar ?? ''} uid={author.uid ?? null} />
        ) : null}
      </div>
      {logic.isCollection && source === 'summary' ? <CatalogueBox logic={logic} /> : null}
      <div className="summary-info__intro">
        <div className="summary-section-title">
          {logic.isCollection ? TEXT_COLLECTION_INTRO : TEXT_STORY_INTRO}
        </div>
        <SummaryFoldView
          text={story}
          canFold={state.introOverflow}
          expanded={state.introExpanded}
          style={{ ...INTRO_STYLE, color: story === '' ? '#666666' : '#CFD0CF' }}
          onToggle={() => logic.toggleIntroExpanded()}
          highlightTags
        />
        <SummaryTagListView tags={introduce?.tag ?? []} gap={12} />
      </div>
    </div>
  );
});
