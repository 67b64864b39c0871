/*
 * Renders the header above a chat's oldest message and shows its parts only once the history is
 * exhausted. While there are several greetings and none is confirmed, a swipeable chooser is
 * shown; otherwise the selected greeting appears as a single bubble. In the chooser, scroll
 * positions go to a GreetingChooser, which writes the selected index to the page and computes the
 * card's height from what each greeting measured. Both views raise edit requests to their common
 * parent, which owns the one edit sheet. Copy, edit and pin come from a popup menu on the
 * greeting.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { firstPicture, textWithoutPictures } from '@/app/chat/chat_detail/send_message/inline_picture';
import { EDIT_MAX_LENGTH } from '@/app/chat/chat_detail/send_message/message_actions';
import { copyChatText, messageActionsOf } from '@/app/chat/chat_detail/send_message/message_actions_wiring';
import { EditMessageWidget } from '@/app/chat/chat_detail/send_message/widgets/edit_message_widget';
import { useChatDetailData } from '@/app/chat/chat_detail/widgets/chat_detail_data_widget';
import { OpeningVoiceButton } from '@/app/chat/chat_detail/widgets/opening_voice_button';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { ScrollIndexWidget } from '@/common/business_widget/scroll_index_widget';
import { buildChatMarkdown } from '@/common/markdown/chat_markdown';
import { copyItem, type ItemModel, pinItem, unpinItem } from '@/common/popup_menu/item_model';
import { PinMemoryPopMenu } from '@/common/popup_menu/pin_memory_pop_menu';
import type { SelectType } from '@/common/popup_menu/select_type';
import { showToast } from '@/common/toast/show_toast';
import { FontManager, lineHeightForFontSize } from '@/common/utils/font_manager';
import {
  AI_LINE_TEXT,
  COPIED_TEXT,
  greetingPictureAllowed,
  INTRO_EXPAND_ICON,
} from './chat_friend_info_texts';
import { GreetingChooser } from './greeting_chooser';
import './chat_friend_info_page.css';
import { webAddressOf } from '@/lib/web_address';

/**
 * Limited to the two types that the chooser's menu handler acts on; any other entry would be shown
 * but do nothing.
 */
const CHOOSER_ITEMS: readonly ItemModel[] = copyItem.filter((i) => i.type === 'copy' || i.type === 'edit');

/**
 * A pinned memory limit of 0 removes the pin entry altogether. Otherwise the last entry of the pin
 * or unpin list is appended, depending on the current state, so the menu offers just one of the
 * two.
 */
function settledItems(page: ChatDetailLogic): readonly ItemModel[] {
  if (page.pinnedMemoryLimit === 0) return CHOOSER_ITEMS;
  const pin = (page.openingPinned ? unpinItem : pinItem).at(-1);
  return pin ? [...CHOOSER_ITEMS, pin] : CHOOSER_ITEMS;
}

/** Copies a greeting without its picture markup. */
function copyGreeting(text: string): void {
  copyChatText(textWithoutPictures(text));
  showToast(COPIED_TEXT);
}

/** A greeting as chat text; its picture shows only from the app's own hosts, links never open. */
const GreetingText = observer(function GreetingText({ text }: { text: string }): ReactElement {
  const fontSize = FontManager.loadFontSize().fontSize;
  const picture = firstPicture(text);
  const address = webAddressOf(picture?.src);
  // A refused or missing address only drops the picture: the markup is cut from the text either
  // way, so the reader never sees it raw.
  const src = address !== null && greetingPictureAllowed(address, window.location.host) ? address : null;
  return (
    <div className="greeting-text">
      {buildChatMarkdown(textWithoutPictures(text), fontSize, { height: lineHeightForFontSize(fontSize) })}
      {src ? (
        <img className="greeting-picture" src={src} alt="" style={{ aspectRatio: picture?.aspectRatio }} />
      ) : null}
    </div>
  );
});

/**
 * The save function is obtained at the moment edit is chosen, so it belongs to the greeting picked
 * then, even if the pager moves afterwards.
 */
interface EditRequest {
  readonly text: string;
  readonly save: (text: string) => Promise<boolean>;
}

/** The shared edit sheet over the whole page; it stays open while the save is refused. */
function EditSheet({ request, onClose }: { request: EditRequest | null; onClose: () => void }) {
  if (!request) return null;
  // Rendered into the body, so the sheet's place in the DOM does not depend on the header or the
  // pager.
  return createPortal(
    <EditMessageWidget
      text={request.text}
      maxLength={EDIT_MAX_LENGTH}
      onSave={request.save}
      onClose={onClose}
    />,
    document.body,
  );
}

/** One page of the chooser: measured after each layout, so the card can take its height. */
function GreetingPage({
  text,
  chooser,
  page,
  index,
  onEdit,
}: {
  text: string;
  chooser: GreetingChooser;
  page: ChatDetailLogic;
  index: number;
  onEdit: (request: EditRequest) => void;
}) {
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = content.current;
    if (!el) return;
    // Heights are stored under the greeting's text, the same key by which the chooser looks them
    // up; that is why text is a dependency of this effect.
    const measure = () => chooser.setHeight(text, el.offsetHeight);
    // Measured once right away, because without ResizeObserver this is the only measurement. With
    // it, later growth is reported too, for example when a picture finishes loading.
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [chooser, text]);
  const onSelect = (type: SelectType) => {
    // Copy and edit read the list at the time of the choice, by index; an index that no longer
    // exists gives an empty text.
    if (type === 'copy') copyGreeting(page.openingList[index] ?? '');
    else if (type === 'edit')
      onEdit({ text: page.openingList[index] ?? '', save: page.actions.startEditGreetingAt(index) });
  };
  return (
    <div className="greeting-page" data-testid="greeting-page">
      <PinMemoryPopMenu
        anchorChild={
          <div ref={content} className="greeting-page-content">
            <GreetingText text={text} />
          </div>
        }
        enabled
        compact
        items={CHOOSER_ITEMS}
        pressType="longPressOrDoubleTap"
        onSelected={onSelect}
        onMenuShownChanged={(shown) => page.setHalfScreen(!shown)}
      />
    </div>
  );
}

/** The greetings before the first message: swiped one per screen width, the card as tall as needed. */
export const GreetingSelectWidget = observer(function GreetingSelectWidget({
  page,
  onEdit,
}: {
  page: ChatDetailLogic;
  onEdit: (request: EditRequest) => void;
}) {
  // The initializer runs on the first render only, so heights and scroll state survive later
  // renders.
  const [chooser] = useState(() => new GreetingChooser(page));
  // Ends the chooser's reaction on unmount; otherwise it would go on following the page's selected
  // index.
  useEffect(() => () => chooser.dispose(), [chooser]);
  const pager = useRef<HTMLDivElement>(null);
  // The pager starts on the selected greeting.
  useEffect(() => {
    const el = pager.current;
    // With index 2 and a width of 375 the pager starts at 750. The effect depends on page and not
    // on the index, so a swipe that changes the index is not answered with another jump.
    if (el) el.scrollLeft = page.openingIndex * el.clientWidth;
  }, [page]);
  const list = page.openingList;
  // Must stay below the hooks, since React needs them called in the same order on every render.
  if (list.length === 0) return null;
  // Only starts the scroll. The index changes later, when the scroll events report a whole page to
  // the chooser.
  const jump = (i: number) => {
    const el = pager.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  return (
    <div className="greeting-chooser" data-testid="greeting-chooser">
      <div className="greeting-card" style={{ height: chooser.currentHeight }} data-testid="greeting-card">
        <div
          ref={pager}
          className="greeting-pager"
          onScroll={(e) => {
            const el = e.currentTarget;
            // Position in page widths: 150 of 300 is 0.5, halfway between the first two greetings,
            // where the taller one sets the height. A width of 0, as in a hidden pager, would give
            // NaN or Infinity and is skipped.
            if (el.clientWidth > 0) chooser.onPosition(el.scrollLeft / el.clientWidth);
          }}
        >
          {list.map((text, i) => (
            <GreetingPage key={text} text={text} chooser={chooser} page={page} index={i} onEdit={onEdit} />
          ))}
        </div>
      </div>
      <div className="greeting-index">
        <ScrollIndexWidget
          width={94}
          index={page.openingIndex}
          count={list.length}
          pageController={{ jumpToPage: jump }}
        />
      </div>
      <div className="greeting-voice">
        <OpeningVoiceButton logic={page} />
      </div>
    </div>
  );
});

/** The settled greeting: the character's first bubble, with copy, edit and pin. */
export const GreetingCompletedWidget = observer(function GreetingCompletedWidget({
  page,
  onEdit,
}: {
  page: ChatDetailLogic;
  onEdit: (request: EditRequest) => void;
}) {
  // With no selected greeting the whole widget disappears, including its voice button.
  const text = page.selectedOpening;
  // A chat whose history already begins with the greeting shows it there (history may come after the detail).
  if (!text || greetingInHistory(page, text)) return null;
  // Unlike the chooser, this edits the settled greeting without an index, and it also handles the
  // pin types that settledItems may add.
  const onMenuSelect = (type: SelectType) => {
    if (type === 'copy') copyGreeting(text);
    else if (type === 'edit') onEdit({ text, save: page.actions.startEditGreeting() });
    else if (type === 'pinMemory' || type === 'unpinMemory') setGreetingPinned(page, type);
  };
  return (
    <div className="greeting-completed" data-testid="greeting-completed">
      <PinMemoryPopMenu
        anchorChild={
          <div className="greeting-bubble">
            {page.openingPinned ? <span className="greeting-pin" role="img" aria-label="Pinned" /> : null}
            <GreetingText text={text} />
          </div>
        }
        enabled
        compact
        items={settledItems(page)}
        pressType="longPressOrDoubleTap"
        onSelected={onMenuSelect}
        onMenuShownChanged={(shown) => page.setHalfScreen(!shown)}
      />
      <OpeningVoiceButton logic={page} />
    </div>
  );
});

/**
 * Compares the complete raw text, picture markup included, with every loaded text message, not
 * just the oldest. A greeting that differs by a single character counts as absent and is still
 * shown.
 */
function greetingInHistory(page: ChatDetailLogic, text: string): boolean {
  return page.state.c2cMsgList.some((m) => m.elemType === 'text' && m.textElem?.text === text);
}

/** Pins or unpins the settled greeting under the opening record's key, as a message is. */
function setGreetingPinned(page: ChatDetailLogic, type: 'pinMemory' | 'unpinMemory'): void {
  const key = page.openingBean?.messageKey ?? '';
  // Presents the page's openingPinned flag as the isPinned property of a message, so the shared
  // message actions can read and change it. The accessors keep the page as the only holder of the
  // state; a plain copied value would go stale.
  const target = {
    get isPinned() {
      return page.openingPinned;
    },
    set isPinned(value: boolean) {
      // Wrapped in an action because the write may come from outside one, for example after a
      // server answer.
      runInAction(() => (page.openingPinned = value));
    },
    messageKey: key,
    voiceUrl: '',
  };
  // There is no message behind the greeting, hence null; the key alone identifies the record. The
  // last callback has nothing to do here.
  messageActionsOf(page).choose(type, { message: null, messageKey: key, target }, () => undefined);
}

/** The chooser until the greeting is settled, then the settled greeting. */
export const OpeningGreetingView = observer(function OpeningGreetingView({
  page,
}: {
  page: ChatDetailLogic;
}) {
  // Kept above both views, so an open sheet survives the switch from the chooser to the settled
  // greeting.
  const [editing, setEditing] = useState<EditRequest | null>(null);
  // Three unconfirmed greetings give the chooser; a single one goes straight to the settled view,
  // confirmed or not.
  const choosing = page.openingList.length > 1 && !page.openingConfirmed;
  return (
    <>
      {choosing ? (
        <GreetingSelectWidget page={page} onEdit={setEditing} />
      ) : (
        <GreetingCompletedWidget page={page} onEdit={setEditing} />
      )}
      <EditSheet request={editing} onClose={() => setEditing(null)} />
    </>
  );
});

/** The header above the oldest message: the AI line, the introduction and the opening greetings. */
export const ChatFriendInfoPage = observer(function ChatFriendInfoPage({ page }: { page: ChatDetailLogic }) {
  const data = useChatDetailData();
  // Gates every part below: until the oldest message is loaded, earlier messages could still be
  // inserted under this header.
  const reached = page.historyExhausted;
  // Without a friend info logic the role type is empty, so the AI line stays hidden.
  const roleType = page.friendInfoLogic?.roleType ?? '';
  return (
    <section className="chat-friend-info" data-testid="chat-friend-info" aria-label="Character">
      {roleType === '2' && reached ? <p className="chat-ai-line">{AI_LINE_TEXT}</p> : null}
      {page.introLine && reached ? (
        <button
          type="button"
          className="chat-intro-card"
          data-testid="chat-intro-card"
          onClick={() => void data?.openTextLookView(page.introText)}
        >
          <span className="chat-intro-text">
            <strong>Intro. </strong>
            {page.eventUserRole}
            {page.introLine}
          </span>
          {page.introLong ? (
            <img
              className="chat-intro-expand"
              src={assetUrl(INTRO_EXPAND_ICON)}
              alt=""
              width={11}
              height={11}
            />
          ) : null}
        </button>
      ) : null}
      {reached ? <OpeningGreetingView page={page} /> : null}
    </section>
  );
});
