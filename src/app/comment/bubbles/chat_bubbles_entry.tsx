/*
 * Prepares and draws the bubbles route in two steps that meet through the scope. The first reads
 * the character id, finds or makes the list controller, builds the input bundle around that
 * character's text box and links the input to the list. The list finds the input the other way
 * round, by a lookup at the moment it needs it. The second step rebuilds the same tags from the
 * same arguments, and draws a bare page when either half was not registered.
 */
import { runInAction } from 'mobx';
import { commentAdvertTool } from '@/app/flash_idea';
import { AudioInputController, AudioInputLogic, ChatBubbleAudioSender } from '@/common/audio_input';
import { UIConfig } from '@/common/baseui/ui_config';
import { eventBus } from '@/common/event/event_bus';
import { checkLoginBefore, isTourist } from '@/common/login_watch/login_guards';
import { showToast } from '@/common/toast/show_toast';
import { Scope } from '@/lib/scope';
import { backWithRouting } from '@/router/app_router';
import { registry } from '@/router/controller_registry';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { trackTool } from '@/track/track_tool';
import { INPUT_BOX_TAG_PREFIX, keyBoardObserver, TheaterInputLogic } from '@/user_input_view';
import { findInputLogic } from '@/user_input_view/input_package';
import { isJsonMap } from '@/vlog/json_reader';
import { DiscussionClient } from '../api/discussion_client';
import { BubbleNumEvent } from '../events';
import { ChatBubbleInputLogic } from './chat_bubble_input_logic';
import { ChatBubbleInputView } from './chat_bubble_input_view';
import { ChatBubblesLogic } from './chat_bubbles_logic';
import { ChatBubblesPage } from './chat_bubbles_page';

/**
 * Both steps add the id to these prefixes, so character 7's list is stored and looked up as
 * "chatBubblePage-7". A prefix changed in only one place would leave the page blank.
 */
const BUBBLES_TAG = 'chatBubblePage-';
const INPUT_TAG = 'ChatBubbleInputLogic/user_input_box/';

/** The argument "characterId" as text (a link's path id, "main_id", when it names none); else the empty text. */
function characterIdOf(args: unknown): string {
  // Only null or undefined moves on to "main_id": an empty "characterId" stays empty even when
  // "main_id" is filled.
  const id = isJsonMap(args) ? (args.characterId ?? args.main_id) : undefined;
  if (typeof id === 'string') return id.trim();
  // Beyond the safe range a number may already have been rounded to another id, so it counts as
  // none. 7 gives "7", while 7.5 gives the empty text.
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return '';
}

/** The bubble input of a character and what it holds: its box session, voice and scope. */
class BubbleInputBundle {
  readonly scope = new Scope();
  readonly logic: ChatBubbleInputLogic;
  /**
   * The sender needs the logic and the logic's voice callbacks need the controller, so the sender
   * starts empty and the constructor fills it once the logic exists.
   */
  readonly audio = {
    controller: new AudioInputController(),
    sender: null as unknown as ChatBubbleAudioSender,
  };

  constructor(
    readonly characterId: string,
    readonly input: TheaterInputLogic,
  ) {
    input.disableDefaultSwitch();
    this.logic = new ChatBubbleInputLogic({
      characterId,
      api: DiscussionClient.instance,
      session: {
        // The getters in this session read the box at each access. Plain properties would keep the
        // values the box had when the bundle was built.
        get contentType() {
          return input.state.contentTypeObs;
        },
        get hasFocus() {
          return input.state.hasFocus;
        },
        allowSpeaking: () => runInAction(() => (input.state.soundTalkEnabled = true)),
        setEditingValue: (text) => input.setTextAndFocus(text),
        get text() {
          return input.getInputText();
        },
        setText: (text) => input.setInputText(text),
        isPanelAreaOpen: () => input.isPanelAreaOpen(),
        finishSend: (ok) => input.finishSend(ok),
        dismissInput: () => input.dismissInput(),
        requestInputFocus: () => input.requestInputFocus(),
      },
      scope: this.scope,
      isTourist: () => isTourist(),
      checkLoginBefore: () => checkLoginBefore(),
      closeRoute: () => backWithRouting(),
      toast: (t) => showToast(t),
      voiceReady: () => this.audio.controller.setVoiceReady({ isManual: true }),
      voiceToText: () => this.audio.controller.switchVoiceToText(),
    });
    this.audio.sender = new ChatBubbleAudioSender((texts) => this.logic.sendRecognised(texts));
    // Runs last, when both the logic and the voice sender are in place. The link to the list is
    // set later still, by the route's dependencies step.
    this.logic.onReady();
  }

  onClose(): void {
    // The logic closes first, while the scope it shares with this bundle is still open.
    this.logic.onClose();
    this.scope.close();
    // The key must match the name the box is requested under in the dependencies step,
    // "7_bubble_discuss" for character 7, with the box prefix in front.
    registry.delete(TheaterInputLogic, `${INPUT_BOX_TAG_PREFIX}${this.characterId}_bubble_discuss`);
    // The voice input holds this page's sender: the next page makes its own.
    registry.delete(AudioInputLogic, this.characterId);
  }
}

/** "/chatBubblePage" with {"characterId"}: one controller per character, reused while registered. */
export const chatBubblePage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      const characterId = characterIdOf(settings?.arguments);
      // Without an id nothing is tracked or registered, and the page step falls back to its bare
      // page.
      if (!characterId) return;
      trackTool.track('event/click', 'im/bubble/show', { data: { id: characterId } });
      const logic = scope.findOrPut(
        ChatBubblesLogic,
        () =>
          new ChatBubblesLogic({
            characterId,
            api: DiscussionClient.instance,
            toast: (t) => showToast(t),
            fireBubbleNum: () => eventBus.fire(new BubbleNumEvent()),
            keyboardHeight: () => keyBoardObserver.keyboardHeight,
            screenHeight: () => UIConfig.screenHeight,
            // Looked up at each call because the bundle is made after this controller. A reused
            // controller thereby reaches the bundle registered now rather than one captured
            // earlier.
            findInput: () => scope.tryFind(BubbleInputBundle, INPUT_TAG + characterId)?.logic ?? null,
            adverts: commentAdvertTool(),
            screenWidth: () => UIConfig.screenWidth,
          }),
        BUBBLES_TAG + characterId,
      );
      const input = findInputLogic(`${characterId}_bubble_discuss`, { needCreate: true });
      if (!input) return;
      // Unlike the list controller, the bundle is built anew on each run of this step.
      const bundle = scope.put(
        BubbleInputBundle,
        new BubbleInputBundle(characterId, input),
        INPUT_TAG + characterId,
      );
      bundle.logic.bubbles = logic;
    },
  },
  page: ({ scope, settings }: PageContext) => {
    const characterId = characterIdOf(settings.arguments);
    const logic = characterId ? scope.tryFind(ChatBubblesLogic, BUBBLES_TAG + characterId) : null;
    const bundle = characterId ? scope.tryFind(BubbleInputBundle, INPUT_TAG + characterId) : null;
    if (!logic || !bundle) return <div className="cb-page" />;
    return (
      <ChatBubblesPage
        logic={logic}
        input={bundle.logic}
        onBack={() => backWithRouting()}
        inputView={<ChatBubbleInputView logic={bundle.logic} input={bundle.input} audio={bundle.audio} />}
      />
    );
  },
};
