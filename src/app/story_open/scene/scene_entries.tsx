import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, memo, type ReactElement, type ReactNode, useState } from 'react';
import { showAgentAlert } from '@/app/agent_alert';
import { type ChatMediaItemActions, ChatMediaItemView } from '@/common/chat_media/chat_media_item_view';
import { ChatRichItem } from '@/common/chat_media/chat_rich_item';
import { ShakeHeadWidget } from '@/common/extension/shake_head_widget';
import { ImageScanUtil } from '@/common/image_editor/image_scan_util';
import { ChatPopMenu } from '@/common/popup_menu/chat_pop_menu';
import { AppRoutes } from '@/lib/app_routes';
import { openRoute } from '@/router';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { DeepPolishBehavior } from '../deep_polish/deep_polish_behavior';
import { DeepPolishLayout } from '../deep_polish/deep_polish_views';
import { PARAGRAPH_SEPARATOR } from '../input_box/line_audit';
import {
  editorImageAddress,
  isEditorImageAddress,
  pictureOf,
  stripTags,
  videoOf,
} from '../input_box/picture_markup';
import { ModuleType } from '../model/editor_kinds';
import type { ModuleItem } from '../model/scene_items';
import { BUBBLE_MAX_SHARE, measureBubbleText, npcSpans, richItemsWidth } from './bubble_drawing';
import { inputtingLook } from './chat_inputting';
import type { EditableBehavior } from './editable_behavior';
import { TitleLoadingWidget } from './title_loading_widget';

/** What the entries read of the editor. */
export interface EntryContext {
  readonly introduce: string;
  readonly openStorySettings: () => void;
  readonly bubbleFor: (item: ModuleItem) => DeepPolishBehavior;
  /** Whether the story's last scene is the one shown (its newest bubble offers the deep polish). */
  readonly lastSceneShown: () => boolean;
  /** Takes a typing placeholder away (and stops the deep dialogue that fills it). */
  readonly cancelInputting: (tag: string) => void;
}

const mediaActions: ChatMediaItemActions = {
  openPicture: (image) => ImageScanUtil.show([image]),
  // A bubble's video plays on the story's video page, as in the player. Shown inline with the
  // browser's own controls, it would keep a drag that starts on it from turning the scene.
  openVideo: (playUrl) => void openRoute(AppRoutes.storyVideoDetail, { playUrl }),
};

/** What a media paragraph says besides its markup; empty when only markup and blanks remain. */
export function textBesideMedia(paragraph: string): string {
  return stripTags(paragraph)
    .replace(/\u200b/g, '')
    .trim();
}

/**
 * A bubble's parts: text as text (an NPC's asides in italics), pictures and videos from the app's hosts
 * in their views. Media from anywhere else is left out; the words around it stay.
 */
export const BubbleText = memo(function BubbleText({
  content,
  npc = false,
}: {
  content: string;
  npc?: boolean;
}) {
  return (
    <>
      {content.split(PARAGRAPH_SEPARATOR).map((paragraph, i) => {
        const key = `${i}-${paragraph.length}`;
        const picture = pictureOf(paragraph);
        const video = picture ? null : videoOf(paragraph);
        if (!picture && !video) return <TextParagraph key={key} text={paragraph} npc={npc} />;
        const text = textBesideMedia(paragraph);
        const pictureSrc = picture ? editorImageAddress(picture.src) : null;
        const videoSrc = video ? editorImageAddress(video.src) : null;
        return (
          <Fragment key={key}>
            {picture && pictureSrc ? (
              <div className="scene-bubble__picture">
                <ChatMediaItemView
                  item={
                    new ChatRichItem('pic', {
                      picUrl: pictureSrc,
                      width: picture.width,
                      height: picture.height,
                    })
                  }
                  actions={mediaActions}
                />
              </div>
            ) : null}
            {video && videoSrc ? (
              <div className="scene-bubble__picture">
                <ChatMediaItemView
                  item={
                    new ChatRichItem('video', {
                      videoUrl: videoSrc,
                      picUrl: editorImageAddress(video.cover) ?? '',
                      width: video.width,
                      height: video.height,
                    })
                  }
                  actions={mediaActions}
                />
              </div>
            ) : null}
            {text !== '' ? <TextParagraph text={text} npc={npc} /> : null}
          </Fragment>
        );
      })}
    </>
  );
});

function TextParagraph({ text, npc }: { text: string; npc: boolean }): ReactElement {
  return (
    <p className="scene-bubble__paragraph">
      {npc
        ? npcSpans(text, (e) =>
            vlog.debug(`create RichText error ${textOf(e)}`, { tag: 'ChatNpcModule' }),
          ).map((span, n) =>
            span.italic ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: spans are rebuilt whole with their text
              <em key={n} className="scene-bubble__aside">
                {span.text}
              </em>
            ) : (
              span.text
            ),
          )
        : text}
    </p>
  );
}

/** A bubble's content column: as wide as its longest text, or its pictures when they are wider. */
function contentWidth(bubble: EditableBehavior): number {
  const screen = window.innerWidth;
  const width = richItemsWidth(bubble.richItems, measureBubbleText, screen);
  // The box adds its padding of 12 on each side and stays within the bubbles' share of the screen.
  return Math.ceil(Math.min(width, BUBBLE_MAX_SHARE * screen - 24));
}

/** A bubble's avatar: the picture straight from the app's hosts, else the name's initial. */
const BubbleAvatar = memo(function BubbleAvatar({ url: given, name }: { url: string; name: string }) {
  const url = editorImageAddress(given);
  if (url) {
    return <img className="scene-bubble__avatar" src={url} alt="" loading="lazy" decoding="async" />;
  }
  return (
    <span className="scene-bubble__avatar scene-bubble__avatar--initial" aria-hidden="true">
      {Array.from(name)[0]?.toUpperCase() ?? ''}
    </span>
  );
});

/** The user's own persona ("0") has no character sheet. */
const sheetRoleOf = (roleId: string): string | null => (roleId === '' || roleId === '0' ? null : roleId);

const openRoleSheet = (roleId: string) =>
  void showAgentAlert(roleId, { canShowPrivateUI: false }).catch((e: unknown) =>
    vlog.error(`role sheet failed ${textOf(e)}`, { tag: 'StoryOpenPage' }),
  );

/** A speaking bubble's avatar: a tap opens the speaking role's sheet; its taps are not the bubble's. */
function RoleAvatar({ url, name, roleId }: { url: string; name: string; roleId: string }) {
  const own = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <span className="scene-bubble__role" onPointerDown={own} onPointerUp={own}>
      <ShakeHeadWidget
        avatarUrl={isEditorImageAddress(url) ? url : ''}
        roleName={name}
        roleId={sheetRoleOf(roleId)}
        openRoleSheet={openRoleSheet}
      />
    </span>
  );
}

/** The audit failure marker; a tap shows what is wrong, a tap on the note closes it. */
function Refused({ refused }: { refused: boolean }) {
  const [open, setOpen] = useState(false);
  if (!refused) return null;
  // Its taps are its own, not the bubble's long press.
  const own = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <span className="scene-bubble__refused-wrap">
      <button
        type="button"
        className="scene-bubble__refused"
        aria-label="Refused by the audit"
        onPointerDown={own}
        onPointerUp={own}
        onClick={(e) => {
          own(e);
          setOpen((v) => !v);
        }}
      >
        !
      </button>
      {open ? (
        <button
          type="button"
          className="scene-bubble__refused-note"
          onPointerDown={own}
          onPointerUp={own}
          onClick={(e) => {
            own(e);
            setOpen(false);
          }}
        >
          含有敏感词，请重新输入
        </button>
      ) : null}
    </span>
  );
}

/** A speaking bubble under its long-press menu; it redraws from its controller. */
const Bubble = observer(function Bubble({
  bubble,
  context,
}: {
  bubble: DeepPolishBehavior;
  context: EntryContext;
}): ReactElement {
  const message = bubble.item.chatMessage;
  const refused = !bubble.auditPassed;
  // While an instruction rewrite runs the bubble shows it is being written.
  const text = bubble.busy ? (
    <TitleLoadingWidget text="AI Generating" position={bubble.isNarration ? 0 : 1} />
  ) : null;
  let body: ReactElement;
  switch (bubble.item.type) {
    case ModuleType.asideIntro:
      body = (
        <div className="scene-entry scene-bubble scene-bubble--narration" data-kind="narration">
          {text ?? <BubbleText content={bubble.content} />}
          <Refused refused={refused} />
        </div>
      );
      break;
    case ModuleType.otherChat:
      body = (
        <div className="scene-entry scene-bubble scene-bubble--npc" data-kind="npc">
          <RoleAvatar url={message.avatar} name={message.name} roleId={message.roleId} />
          <div className="scene-bubble__body">
            <span className="scene-bubble__name">{message.name}</span>
            <div className="scene-bubble__box" style={{ width: contentWidth(bubble) + 24 }}>
              {text ?? <BubbleText content={bubble.content} npc />}
            </div>
          </div>
          <Refused refused={refused} />
        </div>
      );
      break;
    default:
      body = (
        <div className="scene-entry scene-bubble scene-bubble--self" data-kind="self">
          <Refused refused={refused} />
          <div className="scene-bubble__body">
            <span className="scene-bubble__name">{message.name}</span>
            <div className="scene-bubble__box" style={{ width: contentWidth(bubble) + 24 }}>
              {text ?? <BubbleText content={bubble.content} />}
            </div>
          </div>
          <RoleAvatar url={message.avatar} name={message.name} roleId={message.roleId} />
        </div>
      );
  }
  // What depends on the scene shown is read below, so a swipe redraws no bubble.
  return (
    <div className="scene-entry-group">
      <BubbleMenu bubble={bubble} body={body} />
      <DeepPolishLayout
        bubble={bubble}
        offerChip={() => context.lastSceneShown() && bubble.listIndex() === 1}
      />
    </div>
  );
});

const sameItems = <T,>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** The bubble's long-press menu: its entries follow the bubble's place in the scene shown. */
const BubbleMenu = observer(function BubbleMenu({
  bubble,
  body,
}: {
  bubble: DeepPolishBehavior;
  body: ReactElement;
}): ReactElement {
  // A computed of its own: a swipe changes the scene shown, but redraws only the menus it changes.
  const [items] = useState(() => computed(() => bubble.menu(), { equals: sameItems }));
  return (
    <ChatPopMenu anchorChild={body} items={items.get()} onSelected={(type) => bubble.onSelected(type)} />
  );
});

/** One entry of a scene's list. */
export const SceneEntry = memo(function SceneEntry({
  item,
  context,
}: {
  item: ModuleItem;
  context: EntryContext;
}) {
  switch (item.type) {
    case ModuleType.asideIntro:
    case ModuleType.otherChat:
    case ModuleType.selfActionAndSpeak:
      return <Bubble bubble={context.bubbleFor(item)} context={context} />;
    case ModuleType.inputting:
      return <TypingBubble item={item} context={context} />;
    case ModuleType.indicator:
      return <div className="scene-indicator" />;
    case ModuleType.addRoleTips:
      return <Tip>你可以点击下方 ＋ 增加小剧场的角色</Tip>;
    case ModuleType.doubleTips:
      return <Tip>点击 ✦ 或 ⚄ ，启动AI激发新灵感</Tip>;
    case ModuleType.guideTips:
      return (
        <button
          type="button"
          className="scene-tip scene-tip--guide"
          onClick={() => context.openStorySettings()}
        >
          你可以<em>点击设置</em>Quorvel的基础信息
        </button>
      );
    case ModuleType.introduce:
      return <IntroduceCard context={context} />;
    default:
      return <div />;
  }
});

/** A line being prepared: a loading bubble where the line will appear, on its speaker's side. */
const TypingBubble = memo(function TypingBubble({
  item,
  context,
}: {
  item: ModuleItem;
  context: EntryContext;
}) {
  const look = inputtingLook(item, vlog);
  const kind = look.position === 0 ? 'narration' : look.position === 1 ? 'npc' : 'self';
  const loading = (
    <span className={`scene-typing__row${look.position === 2 ? ' is-own' : ''}`}>
      <TitleLoadingWidget text={look.text} position={look.position} textGradient={look.gradient} />
      {look.cancellable ? (
        <button
          type="button"
          className="scene-typing__cancel"
          aria-label="取消"
          onClick={() => context.cancelInputting(item.tag)}
        />
      ) : null}
    </span>
  );
  return (
    <div
      className={`scene-entry scene-bubble scene-bubble--${kind} scene-bubble--typing`}
      data-kind="typing"
      aria-busy="true"
    >
      {look.position === 1 ? <BubbleAvatar url={look.avatar} name={look.name} /> : null}
      {look.position === 0 ? (
        loading
      ) : (
        <div className="scene-bubble__body">
          <span className="scene-bubble__name">{look.name}</span>
          {loading}
        </div>
      )}
      {look.position === 2 ? <BubbleAvatar url={look.avatar} name={look.name} /> : null}
    </div>
  );
});

function Tip({ children }: { children: ReactNode }) {
  return <div className="scene-tip">{children}</div>;
}

/** The intro card: the introduction as one run of text, at most three lines. */
const IntroduceCard = observer(function IntroduceCard({ context }: { context: EntryContext }) {
  const intro = context.introduce.replace(/[\r\n]+/g, '');
  if (intro === '') return <div />;
  return (
    <div className="scene-intro">
      <span className="scene-intro__label">简介：</span>
      <p className="scene-intro__text">{intro}</p>
    </div>
  );
});
