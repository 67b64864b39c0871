/*
 * Holds the actions behind two buttons of the chat input bar. One edits the field's text directly.
 * The other first refuses the tap with a toast if the chat is busy or empty, and otherwise asks
 * the character to go on, at a limited rate. Toasts, throttling and tracking come in through a
 * dependency object with app defaults, so they can be replaced by the caller.
 */
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { NO_RANGE, textValue } from '@/common/text_limit/text_editing_value';
import { showRepliesRequiredToast, showToast } from '@/common/toast/show_toast';
import { debounce } from '@/lib/debounce';
import { trackTool } from '@/track/track_tool';
import type { TheaterInputLogic } from '@/user_input_view/theater_input_logic';

/** Ten fast-forwards in a row are allowed; the eleventh waits until the user writes again. */
export const FAST_FORWARD_LIMIT = 10;
const FAST_FORWARD_THROTTLE_MS = 1500;
const CONTENT_GENERATING = 'Content is generating, please wait';
const LOCAL_TIP_ID = '-2';

/** Appends a pair of asterisks for an action, with the caret between them. */
export function insertActionMarks(
  input: Pick<TheaterInputLogic, 'state' | 'stripInputMarkers' | 'setEditingValue'>,
): void {
  // The length is that of the raw text, markers included, because the raw text is what gets
  // extended. For 'hello' the caret is 5 + 1 = 6; a field with markers alone is overwritten by
  // '**' with the caret at 1.
  const text = input.state.textController.text;
  if (input.stripInputMarkers(text) !== '')
    input.setEditingValue(textValue(`${text}**`, text.length + 1, NO_RANGE));
  else input.setEditingValue(textValue('**', 1, NO_RANGE));
}

export interface FastForwardDeps {
  toast(text: string): void;
  repliesToast(name: string): void;
  throttle(key: string, run: () => void, ms: number): void;
  track(name: string, value: string, data: Record<string, string>): void;
}

const appDeps: FastForwardDeps = {
  toast: showToast,
  repliesToast: (name) => showRepliesRequiredToast(name),
  throttle: (key, run, ms) => debounce(key, run, { delayTime: ms }),
  track: (name, value, data) => trackTool.track(name, value, { data }),
};

type FastForwardPage = Pick<
  ChatDetailLogic,
  'state' | 'history' | 'characterName' | 'characterId' | 'keepOnOrInstruct'
>;

/** The fast-forward button: the character goes on without a new line from the user. */
export function onFastForwardTap(chat: FastForwardPage, deps: FastForwardDeps = appDeps): void {
  const state = chat.state;
  // Runs before the guards, so even a tap that is refused removes these entries.
  chat.history.removeWhere((m) => m.msgID === LOCAL_TIP_ID);
  if (state.isReplyPending || state.isLoadingInserted || state.isImageSending) {
    deps.repliesToast(chat.characterName);
    return;
  }
  if (state.isOsPending) {
    deps.toast(CONTENT_GENERATING);
    return;
  }
  if (state.c2cMsgList.length === 0) {
    deps.toast(`${chat.characterName} haven't received your message,please input`);
    return;
  }
  // The guards stay outside the throttle: a refused tap gets its toast at once and does not use up
  // the window for the next accepted one.
  deps.throttle(
    'ActionBtn',
    () => {
      // Not awaited, so the mark below is cleared and the event tracked without waiting for the
      // request to finish.
      void chat.keepOnOrInstruct();
      state.firstContactPending = false;
      deps.track('event/click', 'npc/reply/next', { id: chat.characterId });
    },
    FAST_FORWARD_THROTTLE_MS,
  );
}
