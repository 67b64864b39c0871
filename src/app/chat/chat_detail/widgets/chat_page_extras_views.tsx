/*
 * Draws the chat page's optional parts: the chips and crystal button above the input, the cards
 * that stand among the messages, and the Instagram entry with its dialogs. The views hold almost
 * no state; they read the managers under logic.extras while rendering, and a tap calls a manager
 * or the logic, whose observable changes then redraw them. chatPageCardOf is the link to the
 * message list, turning a message kind into its card. The reply pager is the one view that also
 * feeds a position back, reporting the page its scrolling rests on.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { IgInvitationSuccessWidget, InvitationDialogWidget } from '@/common/invite/invitation_dialog_widget';
import { chatPlainText } from '@/common/markdown/chat_plain_text';
import { debounce } from '@/lib/debounce';
import type { ChatDetailLogic } from '../chat_detail_logic';
import { IG_GUIDE_TEXT } from '../managers/ig_messenger_manager';
import { MAGIC_ERROR, MAGIC_LOADING } from '../managers/magic_wand';
import { ImCharType, type ImCharTypeCode } from '../model/im_char_type';
import './chat_page_extras_views.css';

/** The row of chips above the input, with the crystal button in front. */
export const ChatSuggestionBar = observer(function ChatSuggestionBar({ logic }: { logic: ChatDetailLogic }) {
  const { suggestions, crystal } = logic.extras;
  // One list in two parts: the entries from starExtraInputContents come first and get the
  // suggested style, the rest are saved phrases. With 2 suggestions and 5 chips, indexes 0 and 1
  // are styled as suggested. That order must hold, because tapChip also receives the index.
  const chips = suggestions.chips;
  // The state goes straight into the button's class name, so a new state needs a matching style.
  // For 'disable' the button is left out; any state but cooling and generating shows the inviting
  // label.
  const state = crystal.state;
  const cooling = state === 'cooling';
  return (
    <div className="chat-suggestion-bar" data-testid="chat-suggestion-bar">
      {state !== 'disable' ? (
        <button
          type="button"
          className={`chat-crystal-button chat-crystal-${state}`}
          data-testid="crystal-button"
          aria-label="Crystal event"
          onClick={() => crystal.generateNewCrystalEvent()}
        >
          <span className="chat-crystal-gem" aria-hidden="true" />
          <span>
            {cooling ? crystal.cooldownLabel : state === 'generating' ? 'Weaving…' : 'Shining moment'}
          </span>
        </button>
      ) : null}
      {chips.map((text, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a saved phrase may equal a suggestion
          key={`${index}-${text}`}
          type="button"
          className={
            index < suggestions.starExtraInputContents.length ? 'chat-chip chat-chip-suggested' : 'chat-chip'
          }
          data-testid="chat-chip"
          onClick={() => suggestions.tapChip(index, text)}
        >
          {text}
        </button>
      ))}
    </div>
  );
});

/**
 * The common frame of the three crystal cards, so they share one look and one test id.
 */
function CrystalPanel({ children }: { children: ReactNode }) {
  return (
    <div className="chat-crystal-card" data-testid="crystal-card">
      {children}
    </div>
  );
}

/**
 * Its action calls the same generateNewCrystalEvent as the crystal button and the retry card, so
 * all three start an event in the same way.
 */
export const ChatCrystalFirstWidget = observer(function ChatCrystalFirstWidget({
  logic,
}: {
  logic: ChatDetailLogic;
}) {
  return (
    <CrystalPanel>
      <strong className="chat-crystal-title">Stage a Shining Moment</strong>
      <p>{'I’ll weave a special story moment just\nfor you.'}</p>
      <button
        type="button"
        className="chat-crystal-action"
        onClick={() => logic.extras.crystal.generateNewCrystalEvent()}
      >
        Surprise me
      </button>
    </CrystalPanel>
  );
});

/**
 * Needs neither the logic nor an observer, as it shows nothing that changes.
 */
export function ChatCrystalLoadingWidget() {
  return (
    <CrystalPanel>
      <span className="chat-crystal-spinner" aria-hidden="true" />
      <p>{'Deep thinking... \nAligning our stars.'}</p>
    </CrystalPanel>
  );
}

/**
 * The retry passes nothing about the failed attempt; it simply asks for a new event.
 */
export const ChatCrystalRetryWidget = observer(function ChatCrystalRetryWidget({
  logic,
}: {
  logic: ChatDetailLogic;
}) {
  return (
    <CrystalPanel>
      <p>{"The moment faltered.\nLet's try again?"}</p>
      <button
        type="button"
        className="chat-crystal-action"
        onClick={() => logic.extras.crystal.generateNewCrystalEvent()}
      >
        Retry
      </button>
    </CrystalPanel>
  );
});

/** The magic wand's three options as a pager; a failed option retries on its own. */
export const ChatMagicAlertView = observer(function ChatMagicAlertView({
  logic,
}: {
  logic: ChatDetailLogic;
}) {
  const wand = logic.extras.magicWand;
  // A slot holds a reply's text or one of two markers, for loading and for failure. An empty list
  // means there are no options at all, and the single page then asks for the whole set again. The
  // page counter is capped at the number of slots, so an index of 2 with 2 slots still reads 2/2.
  const slots = wand.slots;
  const pager = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and 0 / 0 would pass NaN to setIndex.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches the page at the halfway point: with pages 300 wide, an offset of 440 is
    // page 1 and 460 is page 2.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come many times per swipe, so the manager hears only of a real change.
    if (page !== wand.magicWandIndex) wand.setIndex(page);
  };
  // Restores the page the wand remembers when the card is mounted. With the index as a dependency,
  // each page change would set the offset in the middle of a swipe and snap the pager away from
  // the finger.
  useEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = wand.magicWandIndex * el.clientWidth;
    // Only where the pager opens; later pages follow the finger.
  }, [wand]);
  return (
    <div className="chat-magic-alert" data-testid="chat-magic-alert">
      <div className="chat-magic-header">
        <span>Pick a Reply</span>
        {slots.length > 0 ? (
          <span data-testid="magic-page">
            {Math.min(wand.magicWandIndex + 1, slots.length)}/{slots.length}
          </span>
        ) : null}
      </div>
      <div className="chat-magic-pager" ref={pager} onScroll={onScroll}>
        {slots.length === 0 ? (
          <button type="button" className="chat-magic-page" onClick={() => wand.magicWandOptions()}>
            Please try again ↻
          </button>
        ) : (
          slots.map((slot, i) => {
            // The markers are compared before the text is used, otherwise they would be offered as
            // replies to send.
            if (slot === MAGIC_LOADING)
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: one page per slot
                <div key={i} className="chat-magic-page chat-magic-loading" data-testid="magic-slot">
                  Generating
                  <span className="chat-magic-dots" aria-hidden="true" />
                </div>
              );
            // Passes the slot's index, so the other slots keep their replies.
            if (slot === MAGIC_ERROR)
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: one page per slot
                  key={i}
                  type="button"
                  className="chat-magic-page chat-magic-error"
                  data-testid="magic-slot"
                  onClick={() => wand.retryMagicOption(i)}
                >
                  Please try again ↻
                </button>
              );
            // The tap sends the slot's text as it stands; chatPlainText only shapes what is shown.
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: one page per slot
                key={i}
                type="button"
                className="chat-magic-page"
                data-testid="magic-slot"
                onClick={() => void logic.sendMagicMessage(slot)}
              >
                {chatPlainText(slot)}
              </button>
            );
          })
        )}
      </div>
      {wand.magicTipVisible ? (
        <div className="chat-magic-tip" data-testid="magic-tip">
          Swipe for more replies, tap one to send
        </div>
      ) : null}
    </div>
  );
});

/** The chat page's own local cards; null for every other kind. */
export function chatPageCardOf(kind: ImCharTypeCode, logic: ChatDetailLogic): ReactNode | null {
  // A plain function and not a component, so a caller can check the result for null before drawing
  // something else. It must not use hooks.
  switch (kind) {
    case ImCharType.crystalEventFirstShow:
      return <ChatCrystalFirstWidget logic={logic} />;
    case ImCharType.crystalEventLoading:
      return <ChatCrystalLoadingWidget />;
    case ImCharType.crystalEventRetryWhenError:
      return <ChatCrystalRetryWidget logic={logic} />;
    case ImCharType.magicAlert:
      return <ChatMagicAlertView logic={logic} />;
    default:
      return null;
  }
}

/** The Instagram entry next to the character's name, with its guide tip. */
export const IgEntry = observer(function IgEntry({ logic }: { logic: ChatDetailLogic }) {
  const ig = logic.extras.ig;
  // With the entry hidden its tip goes too, as the tip is drawn inside the same box.
  if (!ig.shouldShowIgEntry) return null;
  return (
    <span className="chat-ig-entry-box">
      <button
        type="button"
        className="chat-ig-entry"
        data-testid="ig-entry"
        aria-label="Instagram"
        onClick={() => debounce('IGMessengerManager', () => ig.openIgInvitation())}
      >
        IG
      </button>
      {ig.tipVisible ? (
        <span className="chat-ig-tip" data-testid="ig-tip">
          {IG_GUIDE_TEXT}
        </span>
      ) : null}
    </span>
  );
});

/** The invitation dialog and the success overlay, over the chat. */
export const IgOverlays = observer(function IgOverlays({ logic }: { logic: ChatDetailLogic }) {
  const ig = logic.extras.ig;
  // The dialog fills this with its input while it is open; otherwise it is null.
  const field = useRef<HTMLInputElement | null>(null);
  const [, setTick] = useState(0);
  // Runs after each render, having no dependency list, because the input comes and goes with the
  // dialog and a ref change alone triggers nothing. The cleanup removes the old listener first, so
  // one focus is not handled twice.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    const onFocus = () => {
      ig.onHandleFocus();
      // Forces a render after the manager has handled the focus, even if no observable read here
      // has changed; the dialog then gets the present handleText again.
      setTick((n) => n + 1);
    };
    // The focus event does not bubble, so the listener sits on the input itself.
    el.addEventListener('focus', onFocus);
    return () => el.removeEventListener('focus', onFocus);
  });
  return (
    <>
      {ig.dialogOpen ? (
        <div className="chat-ig-barrier" data-testid="ig-dialog">
          <InvitationDialogWidget
            characterName={logic.characterName}
            onJoin={() => void ig.submitIgHandle()}
            handle={ig.handleText}
            onHandleChange={(text) => ig.setHandleText(text)}
            slotsText={ig.slotsText}
            focusRef={field}
            onClose={() => ig.closeDialog()}
          />
        </div>
      ) : null}
      {ig.successShown ? (
        <div className="chat-ig-barrier chat-ig-success-barrier">
          <IgInvitationSuccessWidget onBack={() => ig.closeSuccess()} />
        </div>
      ) : null}
    </>
  );
});
