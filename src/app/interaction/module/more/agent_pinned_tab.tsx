/*
 * Renders the pinned tab of the character panel and the dialogs it opens. AgentPinnedTab reads the
 * character and the pins from the observable logic object and passes them down; the views keep
 * only drafts and formatted ages in local state, and changes go back through that logic object. A
 * long press on a bubble leads to UnpinDialog, and its Yes button calls unpinMemory. The special
 * memory is edited in SpecialMemoryEditor, opened through openEditor, which dims the panel's close
 * control until the dialog promise settles. Each dialog closes itself through its own route.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { CharacterInfoBean, PinnedMemory } from '@/app/interaction/api/bean/character_beans';
import { buildRolePlayStyledText } from '@/app/interaction/module/common/role_play_styled_text';
import { appImageAsset } from '@/common/baseui/app_image_asset';
import { AppImage } from '@/common/business_widget/app_image';
import { openImageScanView } from '@/common/image_viewer/image_scan_view';
import { buildChatMarkdown } from '@/common/markdown/chat_markdown';
import { useLongPress } from '@/common/popup_menu/long_press';
import { readScreenInsets } from '@/common/popup_menu/screen_insets';
import { showToast } from '@/common/toast/show_toast';
import { formatTimeAgo } from '@/common/utils/format_time_ago';
import { webAddressOf } from '@/lib/web_address';
import { showDialogRoute } from '@/router/app_router';
import { useRoute } from '@/router/route_context';
import type { AgentAlertLogic } from './agent_alert_logic';
import type { AgentLogic } from './agent_logic';
import type { PanelNavigation } from './agent_page';
import {
  limitSpecialMemory,
  memoryAgeSeconds,
  pinLimitToast,
  specialEditorHeight,
  splitUserMemory,
} from './pinned_memory_parts';
import { levelInfoForScore } from './zelth_score_util';

/** Pinning unlocks at this intimacy. */
export const PIN_INTIMACY = 20;
/**
 * Passed with each tap of the unpin dialog to the throttleTap guard, so Cancel and Yes use the
 * same window of 1.5 seconds.
 */
export const DIALOG_TAP_GUARD_MS = 1500;
/**
 * Opacity given to the panel's close control while the special memory editor is up; openEditor
 * puts it back to 1.0.
 */
const DIM_CLOSE = 0.05;

/**
 * Returns a function that finishes the route the calling dialog sits in, not whichever route is on
 * top. The isActive check makes a late call harmless, for instance a second tap after the dialog
 * has already gone. Call it while rendering, since it reads the route through a hook.
 */
function useCloseOwnRoute(): () => void {
  const route = useRoute();
  return () => {
    if (route.isActive) route.navigator?.finish(route);
  };
}

/**
 * Does no unpinning itself: the caller supplies that as onYes, and Cancel or a tap on the barrier
 * leaves the pin alone.
 */
function UnpinDialog({ onYes, guard }: { onYes: () => void; guard: PanelNavigation['throttleTap'] }) {
  const close = useCloseOwnRoute();
  return (
    <div className="panel-dialog panel-dialog--unpin" role="dialog" aria-label="Unpin">
      <div className="panel-dialog__title">
        Are you sure you want to unpin
        <br /> this memory
      </div>
      <div className="panel-dialog__buttons">
        <button
          type="button"
          className="panel-dialog__button"
          onClick={() => guard(close, DIALOG_TAP_GUARD_MS)}
        >
          Cancel
        </button>
        <button
          type="button"
          className="panel-dialog__button panel-dialog__button--pink"
          onClick={() =>
            guard(() => {
              // The dialog goes first, so it does not stay up while the work started by onYes is
              // still running.
              close();
              onYes();
            }, DIALOG_TAP_GUARD_MS)
          }
        >
          Yes
        </button>
      </div>
    </div>
  );
}

/**
 * Explains pinning with the character's name filled in. The button closes directly, without the
 * throttle that UnpinDialog uses, because nothing else hangs on the tap.
 */
function InfoDialog({ name }: { name: string }) {
  const close = useCloseOwnRoute();
  return (
    <div className="panel-dialog panel-dialog--info" role="dialog" aria-label="Pin Memory">
      <div className="panel-dialog__row">
        <AppImage path={appImageAsset('pin_memory_mark.png')} width={15} height={15} />
        <span className="panel-dialog__heading">Pin Memory</span>
      </div>
      <div className="panel-dialog__text">
        To pin a memory,press and hold any chat message. This way <em className="agent-pink">{name}</em> will
        always remember that message in this chat.
      </div>
      <div className="panel-dialog__divider" />
      <div className="panel-dialog__row">
        <AppImage path={appImageAsset('unpin_memory_mark.png')} width={15} height={15} />
        <span className="panel-dialog__heading">Unpin</span>
      </div>
      <div className="panel-dialog__text">To unpin a memory, press and hold any chat message. </div>
      <button type="button" className="panel-dialog__see" onClick={close}>
        I See
      </button>
    </div>
  );
}

/** The bottom editor of the special memory; Done saves the live text. */
const SpecialMemoryEditor = observer(function SpecialMemoryEditor({ logic }: { logic: AgentLogic }) {
  const close = useCloseOwnRoute();
  // The draft starts as a copy of the saved memory. Typing changes only this copy, so closing by
  // the icon or beside the sheet drops the edits, and a later change of logic.specialMemory does
  // not overwrite what is being typed.
  const [text, setText] = useState(logic.specialMemory);
  const max = logic.specialMemoryMaxLength;
  const field = useRef<HTMLTextAreaElement>(null);
  // Runs once after mounting: focuses the field and puts the caret behind the existing text, so
  // that typing continues it. The empty dependency list matters, as a rerun on each change would
  // throw the caret to the end.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  // The initializer runs on the first render only, so the sheet keeps its height when the insets
  // change later. The text box below takes this height less 64: a sheet of 400 leaves a box of
  // 336.
  const [height] = useState(() => {
    const insets = readScreenInsets();
    return specialEditorHeight(insets.screenHeight, insets.keyboardHeight, insets.safeBottomHeight);
  });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the sheet closes it
    // biome-ignore lint/a11y/useKeyWithClickEvents: the close icon is the keyboard path
    <div className="memory-editor" onClick={(e) => e.target === e.currentTarget && close()}>
      <div className="memory-editor__sheet" style={{ height }}>
        <div className="memory-editor__header">
          <button type="button" className="memory-editor__close" aria-label="Close" onClick={close}>
            <AppImage path="assets/images/velmor_images/icon_close.png" width={16} height={16} />
          </button>
          <span className="memory-editor__title">Special Pinned</span>
          <button
            type="button"
            className="memory-editor__done"
            onClick={() => {
              // The save is started but not awaited, so the sheet closes at once whatever the
              // outcome. The text sent is the draft as of the last render.
              void logic.operateSpecialMemory(text);
              close();
            }}
          >
            Done
          </button>
        </div>
        <div className="memory-editor__box" style={{ height: height - 64 }}>
          <textarea
            ref={field}
            className="memory-editor__field"
            placeholder="Tell me something to keep in my heart."
            value={text}
            maxLength={max + 1}
            onChange={(e) => {
              // The field's maxLength is one above the limit so that an overlong entry still
              // reaches this handler and can raise the toast; at exactly max the browser would
              // stop the typing silently. With a limit of 100 the field accepts 101. The state
              // takes the limited text, which the controlled field then shows.
              const limited = limitSpecialMemory(e.target.value, max);
              if (limited.toast) showToast(limited.toast);
              setText(limited.text);
            }}
          />
          <div className="memory-editor__counter">
            {Array.from(text).length}/{max}
          </div>
        </div>
      </div>
    </div>
  );
});

function openEditor(logic: AgentLogic, alertLogic: AgentAlertLogic | null): void {
  // Without a surrounding sheet alertLogic is null and the dimming is skipped; the editor opens
  // all the same.
  alertLogic?.setCloseOpacity(DIM_CLOSE);
  // The opacity is restored in finally, so it comes back whether the promise is fulfilled or
  // rejected. With a plain then, a failure would leave the close control almost invisible.
  void showDialogRoute(<SpecialMemoryEditor logic={logic} />, {
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    barrierDismissible: true,
    useSafeArea: false,
  }).finally(() => alertLogic?.setCloseOpacity(1.0));
}

const SpecialPinned = observer(function SpecialPinned({
  logic,
  info,
  alertLogic,
}: {
  logic: AgentLogic;
  info: CharacterInfoBean;
  alertLogic: AgentAlertLogic | null;
}) {
  // An empty memory counts as none: the placeholder button appears instead of the text and its
  // edit icon.
  const memory = logic.specialMemory;
  // Only the placeholder checks the pin limit, because it starts a new special memory. With 3 pins
  // and a maximum of 3 it shows the toast, naming the level for the current intimacy, and the
  // editor stays shut. The edit icon of an existing memory calls openEditor directly.
  const tapPlaceholder = () => {
    const max = info.pinnedMemoryMaxNum ?? 0;
    if (logic.pinnedCount === max) {
      showToast(pinLimitToast(max, levelInfoForScore(info.intimacy).name));
      return;
    }
    openEditor(logic, alertLogic);
  };
  return (
    <div className="special-pinned">
      <div className="special-pinned__row">
        <span className="agent-section-title">Special Pinned</span>
        {memory ? (
          <button
            type="button"
            className="special-pinned__edit"
            aria-label="Edit"
            onClick={() => openEditor(logic, alertLogic)}
          >
            <AppImage path="assets/images/my_page_edit.png" width={12} height={12} />
          </button>
        ) : null}
      </div>
      {memory ? (
        <div className="special-pinned__text">{memory}</div>
      ) : (
        <button type="button" className="special-pinned__placeholder" onClick={tapPlaceholder}>
          Tell me something to keep in my heart.{' '}
          <AppImage path="assets/images/my_page_edit.png" width={12} height={12} />
        </button>
      )}
    </div>
  );
});

function MemoryAge({ messageKey }: { messageKey: string | null }) {
  const [text, setText] = useState('');
  useEffect(() => {
    // Formatting is asynchronous. The cleanup lowers this flag when the key changes or the view
    // goes away, so a late answer for an old message cannot overwrite the age now shown.
    let live = true;
    const seconds = memoryAgeSeconds(messageKey);
    // A key that yields no age gives null and starts no formatting, so a new bubble shows an empty
    // age line. Zero is a valid age, hence the explicit null test.
    if (seconds !== null) void formatTimeAgo(seconds).then((t) => live && setText(t));
    return () => {
      live = false;
    };
  }, [messageKey]);
  return <div className="pinned-memory__age">{text}</div>;
}

function MemoryBubble({
  memory,
  info,
  onLongPress,
}: {
  memory: PinnedMemory;
  info: CharacterInfoBean;
  onLongPress: () => void;
}) {
  const press = useLongPress(onLongPress);
  // "own" means sent by the character, not by the person using the app. It picks both the text
  // renderer and the side's style class.
  const own = memory.senderId === info.id;
  let body: ReactNode;
  if (own) {
    body = buildChatMarkdown(memory.text ?? '', 14, {
      normalTextColor: '#F5F5F7',
      height: 1.7142857142857142,
      fontWeight: 400,
    });
  } else {
    // A user message may carry a picture as markup inside its text. The split gives that markup
    // and the remaining text; when there is no markup, the whole memory text is styled instead of
    // the rest.
    const { image: markup, rest } = splitUserMemory(memory.text);
    // Can be null even though markup was found, when no web address comes out of it. The bubble
    // then shows the remaining text alone.
    const image = markup === null ? null : webAddressOf(markup);
    const styled = buildRolePlayStyledText(markup === null ? (memory.text ?? '') : rest, {
      color: '#1C1C1E',
      italicColor: '#5B3A48',
    });
    // With a picture, the gap beneath it is 4 px if text follows and 16 px if there is none.
    body =
      image === null ? (
        styled
      ) : (
        <>
          <button
            type="button"
            className="pinned-memory__picture"
            onClick={() => void openImageScanView({ url: image })}
          >
            <img src={image} alt="" />
          </button>
          <div style={{ height: rest ? 4 : 16 }} />
          {styled}
        </>
      );
  }
  return (
    <div className={`pinned-memory ${own ? 'pinned-memory--character' : 'pinned-memory--user'}`}>
      <MemoryAge messageKey={memory.messageKey} />
      <div className="pinned-memory__side">
        <div className="pinned-memory__bubble" data-testid="pinned-memory" {...press}>
          {body}
          <span className="pinned-memory__badge">
            <AppImage path={appImageAsset('pin_memory_mark.png')} width={16} height={16} />
          </span>
        </div>
      </div>
    </div>
  );
}

/** The second tab: the special memory and the pinned chat messages. */
export const AgentPinnedTab = observer(function AgentPinnedTab({
  logic,
  alertLogic,
  navigation,
}: {
  logic: AgentLogic;
  alertLogic: AgentAlertLogic | null;
  navigation: PanelNavigation;
}) {
  const info = logic.state.operationModel.characterInfo;
  // The tab stays blank until the character is known. Since the component is an observer, it
  // renders again once characterInfo is set.
  if (!info) return null;
  // A missing score counts as 0 and so as locked. The threshold itself is included: 20 unlocks, 19
  // does not.
  const intimacy = info.intimacy ?? 0;
  const memories = logic.pinnedMemories;
  // Only opens the question; the memory is captured here, so Yes unpins the one that was pressed
  // even if the list has changed meanwhile.
  const unpin = (memory: PinnedMemory) =>
    void showDialogRoute(
      <UnpinDialog guard={navigation.throttleTap} onYes={() => void logic.unpinMemory(memory)} />,
      {
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        barrierDismissible: true,
      },
    );
  // The special memory depends on intimacy alone, while the pinned list shows whenever it has
  // entries, even below the threshold. An empty list gives the how-to text when unlocked and the
  // unlock hint otherwise. That hint spells out 20 as text, so it has to be changed together with
  // PIN_INTIMACY.
  return (
    <div className="agent-pinned" data-testid="agent-pinned">
      {intimacy >= PIN_INTIMACY ? <SpecialPinned logic={logic} info={info} alertLogic={alertLogic} /> : null}
      {memories.length === 0 ? (
        intimacy >= PIN_INTIMACY ? (
          <div className="agent-pinned__empty">
            <div className="agent-pinned__empty-title">
              You don’t have any pinned memories for this chat yet
            </div>
            <div className="agent-pinned__empty-text">
              To pin a memory,press and hold any chat message. This way{' '}
              <span className="agent-pink">{info.name}</span> will always remember that message in this chat.
            </div>
          </div>
        ) : (
          <div className="agent-pinned__locked">
            Unlock 3 pinned memories at
            <AppImage path="assets/images/velmor_images/zelth_journey_heart.png" width={14} height={14} />
            <span className="agent-pinned__locked-number">20</span>
          </div>
        )
      ) : (
        <div className="agent-pinned__header">
          <span className="agent-pinned__header-title">Pinned Memories </span>
          <button
            type="button"
            className="agent-pinned__info"
            aria-label="About pinned memories"
            onClick={() =>
              void showDialogRoute(<InfoDialog name={info.name ?? ''} />, {
                barrierColor: 'rgba(0, 0, 0, 0.5)',
              })
            }
          >
            i
          </button>
        </div>
      )}
      {memories.map((memory) => (
        <MemoryBubble
          key={memory.messageKey ?? memory.messageId}
          memory={memory}
          info={info}
          onLongPress={() => unpin(memory)}
        />
      ))}
      <div className="agent-bottom-space" />
    </div>
  );
});
