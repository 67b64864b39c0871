/*
 * Draws the rows of a group-chat story list. GroupChatRow switches on the entry's type and, for
 * text and picture rows, passes the logic object that the manager returns for that entry to a
 * matching view. Those views are observers, so they redraw when observable fields of their logic
 * change, as happens while a line streams in. Narrations and left-hand lines split rich content
 * the same way: media first, then the text beside it. An options entry draws nothing and is handed
 * to the manager from an effect instead.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { AppImage } from '@/common/business_widget/app_image';
import { textBesideMedia } from '@/common/chat_media/chat_rich_item';
import { openImageScanView } from '@/common/image_viewer/image_scan_view';
import { webAddressOf } from '@/lib/web_address';
import { type ModuleItem, ModuleType } from '../model/module_item';
import type { IndicatorLogic } from '../module/indicator/indicator_logic';
import { IndicatorModule, SelfLoadingModule } from '../module/indicator/indicator_module';
import type { StoryTextStyle } from '../setting/story_setting_manager';
import { chatMessageFromJson } from '../ssebean/chat_message';
import type { GroupChatAsideIntroLogic } from './group_chat_aside_intro_logic';
import { FOLDED_LINES, groupChatMetrics, narrationFolds, storyBubbleMaxWidth } from './group_chat_metrics';
import type { GroupChatRightMessageLogic } from './group_chat_right_message_logic';
import type { GroupChatTitleTipLogic } from './group_chat_title_tip_logic';
import type { GroupLeftMessageLogic } from './group_left_message_logic';
import type { StoryGroupChatManager } from './story_group_chat_manager';
import { isRichMedia, LongMessageButton, StoryRichMedia, StoryVoiceBubble } from './story_stage_context';
import { StoryText } from './story_text';

/** A story picture; a tap opens the full picture in the shared full-screen viewer. */
function StoryPicture({ thumb: given, full }: { thumb: string; full: string }) {
  // When no address comes out of the given thumb, the button and its badge stay but the img is
  // left out. A tap opens the full address, and falls back to the thumb when the full one is
  // empty.
  const thumb = webAddressOf(given);
  return (
    <button
      type="button"
      className="gc-picture"
      aria-label="Open picture"
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the picture.
        e.stopPropagation();
        void openImageScanView({ url: full || (thumb ?? '') });
      }}
    >
      {thumb ? <img src={thumb} alt="" width={126} height={224} loading="lazy" /> : null}
      <span className="gc-picture__badge" aria-hidden="true">
        <AppImage path="assets/images/bubble_open.png" width={12} height={12} />
      </span>
    </button>
  );
}

/** Whether a finished narration folds: measured once per text, not per frame while it streams. */
function useFolds(text: string, finished: boolean, style: StoryTextStyle): boolean {
  // While a line streams, its text changes often, but narrationFolds returns false before
  // measuring as long as the line is unfinished. Once finished, the lines are counted at the
  // screen width less 56, so 319 on a 375-wide screen: 7 lines stay open, 8 fold.
  return useMemo(() => narrationFolds(text, finished, groupChatMetrics(), style), [text, finished, style]);
}

/** The text a line shows: beside its media when it has some, else the whole content. */
function textBesideMediaOrAll(content: string): string {
  // Media without any text gives an empty string here, which the views below test for to leave out
  // the text part.
  return isRichMedia(content) ? textBesideMedia(content) : content;
}

/**
 * A narration row. The cases are tried in order: a picture replaces everything else, empty content
 * draws nothing, media without text stands alone, and only then comes the card with its voice
 * bubble and text.
 */
export const GroupChatAsideIntro = observer(function GroupChatAsideIntro({
  logic,
}: {
  logic: GroupChatAsideIntroLogic;
}) {
  // Must stay above the early returns: React needs the same hooks on every render, and this row
  // can go from empty to filled between two renders. It measures the same text that the card
  // shows.
  const folds = useFolds(textBesideMediaOrAll(logic.content), logic.finished, logic.textStyle);
  if (logic.imageUrl) return <StoryPicture thumb={logic.imageUrl} full={logic.imageFullUrl} />;
  if (logic.content === '') return null;
  const rich = isRichMedia(logic.content);
  // A line with a video or picture and text shows both: the media, then its text.
  const text = rich ? textBesideMedia(logic.content) : logic.content;
  if (rich && text === '') return <StoryRichMedia content={logic.content} />;
  // The outer box is unifyWidth wide either way. Only when cardWidth differs from it does the
  // inner text box get a width of its own.
  const sized = logic.cardWidth !== logic.unifyWidth;
  // Text at the full width stays left-aligned while it streams and is centred once finished. A
  // card with its own width is centred from the start, and a folding narration is left-aligned
  // whatever this gives.
  const align = sized || logic.finished ? 'center' : 'left';
  return (
    <>
      {rich ? <StoryRichMedia content={logic.content} /> : null}
      <div className="gc-narration" style={{ width: logic.unifyWidth }} data-testid="gc-narration">
        <StoryVoiceBubble msgId={logic.item.logId} />
        <div
          className="gc-narration__text"
          style={{ width: sized ? logic.cardWidth : undefined, textAlign: folds ? 'left' : align }}
        >
          {folds ? (
            <button
              type="button"
              className={`gc-narration__fold${logic.expanded ? '' : ' gc-narration__fold--closed'}`}
              style={{ WebkitLineClamp: logic.expanded ? 999 : FOLDED_LINES }}
              onClick={(e) => {
                // The tap only folds or unfolds the text; handlers on surrounding elements don't
                // see it. The 999-line clamp used when expanded is in effect no limit.
                e.stopPropagation();
                logic.toggleExpanded();
              }}
            >
              {text}
            </button>
          ) : (
            <StoryText text={text} />
          )}
          {logic.finished ? <LongMessageButton text={text} /> : null}
        </div>
      </div>
    </>
  );
});

export const StoryGroupLeftChatItem = observer(function StoryGroupLeftChatItem({
  logic,
}: {
  logic: GroupLeftMessageLogic;
}) {
  // Without a nickname the whole row is left out, even if content is already there, so a bubble
  // doesn't appear without its speaker.
  if (logic.nickname === '') return null;
  // On a 375-wide screen this is 307, or 343 in the standing display; other widths scale in
  // proportion, so 750 gives 614 or 686.
  const maxWidth = storyBubbleMaxWidth(groupChatMetrics().screenWidth(), logic.standing);
  // A bubble with no text that isn't waiting is hidden by visibility, not removed, so it still
  // takes its space. While waiting it shows even when empty, to carry the typing mark.
  const shown = logic.content !== '' || logic.waiting;
  return (
    <div className="gc-left" data-testid="gc-left">
      <button
        type="button"
        className="gc-speaker gc-speaker--button"
        aria-label={`About ${logic.nickname}`}
        onClick={() => logic.openSpeakerSheet()}
      >
        <AvatarWidget width={26} height={26} radius={13} avtarUrl={logic.avatarUrl} name={logic.nickname} />
        <span className="gc-speaker__name">{logic.nickname}</span>
      </button>
      <span className="gc-left__voice">
        <StoryVoiceBubble msgId={logic.item.logId} />
      </span>
      {logic.imageUrl ? (
        <StoryPicture thumb={logic.imageUrl} full={logic.imageFullUrl} />
      ) : isRichMedia(logic.content) && textBesideMedia(logic.content) === '' ? (
        <StoryRichMedia content={logic.content} />
      ) : (
        <>
          {isRichMedia(logic.content) ? <StoryRichMedia content={logic.content} /> : null}
          <div
            className={`gc-bubble gc-bubble--left${logic.waiting ? ' gc-bubble--waiting' : ''}`}
            style={{ maxWidth, visibility: shown ? 'visible' : 'hidden' }}
          >
            <StoryText text={textBesideMediaOrAll(logic.content)} />
            {logic.waiting ? <span className="gc-typing" role="progressbar" aria-label="Typing" /> : null}
            {logic.waiting ? null : <LongMessageButton text={textBesideMediaOrAll(logic.content)} />}
          </div>
        </>
      )}
    </div>
  );
});

/**
 * The reader's own line has just two forms, picture or bubble. Its content goes to StoryText as it
 * is, with no split into media and text.
 */
export const StoryGroupChatRightMessage = observer(function StoryGroupChatRightMessage({
  logic,
}: {
  logic: GroupChatRightMessageLogic;
}) {
  const maxWidth = storyBubbleMaxWidth(groupChatMetrics().screenWidth(), logic.standing);
  return (
    <div className="gc-right" data-testid="gc-right">
      <div className="gc-speaker gc-speaker--right">
        <span className="gc-speaker__name">{logic.nickname}</span>
        <AvatarWidget width={26} height={26} radius={13} avtarUrl={logic.avatarUrl} name={logic.nickname} />
      </div>
      {logic.imageUrl ? (
        <StoryPicture thumb={logic.imageUrl} full={logic.imageFullUrl} />
      ) : (
        <div className="gc-bubble gc-bubble--right" style={{ maxWidth }}>
          <StoryText text={logic.content} />
        </div>
      )}
    </div>
  );
});

export const GroupChatTitleTips = observer(function GroupChatTitleTips({
  logic,
  puzzleSort,
}: {
  logic: GroupChatTitleTipLogic;
  /**
   * Counts from zero, and the label adds one: 0 reads "Event.1" and 4 reads "Event.5".
   */
  puzzleSort: number;
}) {
  return (
    <div className="gc-title-tip">
      <div className="gc-title-tip__label">
        <span className="gc-title-tip__line" />
        <em>Event.{puzzleSort + 1}</em>
        <span className="gc-title-tip__line gc-title-tip__line--out" />
      </div>
      <div className="gc-title-tip__title">{logic.title}</div>
    </div>
  );
});

/** An options entry draws nothing in the list: it fills the choice panel, one frame later. */
function OptionsRow({ item, manager }: { item: ModuleItem; manager: StoryGroupChatManager }) {
  useEffect(() => {
    // The frame is requested from an effect, so showOptions runs after React has committed the row
    // and not during a render.
    const id = requestAnimationFrame(() => manager.showOptions(item));
    // Cancels a call that is still pending when the row goes away or gets another item, so
    // outdated options aren't shown. Once the frame has run, this has no effect.
    return () => cancelAnimationFrame(id);
  }, [item, manager]);
  return null;
}

/** What a row needs of its story page besides the manager. */
export interface GroupChatRowPage {
  readonly indicator: IndicatorLogic;
  readonly isStandingActive: boolean;
  openSelfRoleSheet(name: string): void;
}

/**
 * The kind is part of the image's file name, so renaming one of its two values also means renaming
 * the asset.
 */
function Marker({ kind }: { kind: 'start' | 'end' }) {
  return (
    <img
      className="gc-marker"
      src={assetUrl(`assets/images/velmor_images/story_group_branch_${kind}.png`)}
      alt={kind === 'start' ? 'Your own chat begins' : 'Your own chat ends'}
      draggable={false}
    />
  );
}

/** One row of the list, by the entry's kind. */
export function GroupChatRow({
  item,
  manager,
  puzzleSort,
  page,
}: {
  item: ModuleItem;
  manager: StoryGroupChatManager;
  puzzleSort: number;
  page?: GroupChatRowPage;
}) {
  // The casts below are not checked at run time. They hold only as long as manager.itemLogic
  // returns the logic class that belongs to each type, so a type moved to another case here needs
  // the same change there.
  switch (item.type) {
    case ModuleType.asideIntro:
    case ModuleType.selfAsideIntro:
      return <GroupChatAsideIntro logic={manager.itemLogic(item) as GroupChatAsideIntroLogic} />;
    case ModuleType.otherChat:
    case ModuleType.eleSelfIntro:
      return <StoryGroupLeftChatItem logic={manager.itemLogic(item) as GroupLeftMessageLogic} />;
    case ModuleType.selfChat:
    case ModuleType.selfActionAndSpeak:
      return <StoryGroupChatRightMessage logic={manager.itemLogic(item) as GroupChatRightMessageLogic} />;
    case ModuleType.groupChatTitleTip:
      return (
        <GroupChatTitleTips
          logic={manager.itemLogic(item) as GroupChatTitleTipLogic}
          puzzleSort={puzzleSort}
        />
      );
    case ModuleType.operateSelection:
      return <OptionsRow item={item} manager={manager} />;
    case ModuleType.groupChatStart:
      return <Marker kind="start" />;
    case ModuleType.groupChatEnd:
      return <Marker kind="end" />;
    // Works without a page too: the row then takes its non-standing form and a tap on the name
    // does nothing.
    case ModuleType.selfLoading:
      return (
        <SelfLoadingModule
          message={chatMessageFromJson(item.extra)}
          standing={page?.isStandingActive ?? false}
          onTapName={(name) => page?.openSelfRoleSheet(name)}
        />
      );
    case ModuleType.indicator:
      return page ? <IndicatorModule logic={page.indicator} /> : null;
    // A type with no case of its own gives an empty row instead of an error.
    default:
      return null;
  }
}
