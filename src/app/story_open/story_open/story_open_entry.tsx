/*
 * Joins the story editor to the running app: the route reads a story id from its arguments, builds
 * the editor's logic with small functions over the app's login, storage, dialogs, routing and
 * input box, and hands that logic to the page. The logic lives in the route's scope, and as it
 * closes the API client and the input logics registered for it are let go, so the next editor
 * starts with new ones. The draft saves are the exception: one instance serves every editor and
 * stays after they close.
 */
import { reaction, runInAction } from 'mobx';
import { HomeHelper } from '@/app/home_page';
import { launchLogin } from '@/app/login';
import { hostMethods } from '@/channel/host';
import { AudioInputLogic } from '@/common/audio_input';
import { measureText } from '@/common/baseui/measure_text';
import { requestTitleOptions } from '@/common/business_widget/title_option/request_title_options';
import { showCommonDialog } from '@/common/dialog/common_dialog';
import { imageUploadManager } from '@/common/image_editor/image_upload_defaults';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { isTourist } from '@/common/login_watch/login_guards';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Global } from '@/common/storage/global';
import { KeptText } from '@/common/storage/kept_text';
import { showToast } from '@/common/toast/show_toast';
import { infraContext } from '@/context/infra_context';
import { AppRoutes } from '@/lib/app_routes';
import { debounceTap } from '@/lib/debounce';
import type { Disposer } from '@/lib/emitter';
import { currentRouteName, openRoute, popRoute } from '@/router';
import { registry as appRegistry } from '@/router/controller_registry';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { trackTool } from '@/track/track_tool';
import { findInputLogic, keyBoardObserver, TheaterInputLogic } from '@/user_input_view';
import { INPUT_BOX_TAG_PREFIX } from '@/user_input_view/input_package';
import { vlog } from '@/vlog';
import { isJsonMap } from '@/vlog/json_reader';
import { OpenStoryClient } from '../api/open_story_client';
import {
  DRAFT_AUDITING_VALUE,
  KEPT_INPUT_KEY_PREFIX,
  LEAVE_DROP_TEXT,
  LEAVE_STAY_TEXT,
  PUBLISH_TIP_KEY_PREFIX,
} from '../const';
import { POLISH_CARD_PADDING, POLISH_CARD_WIDTH_RATIO } from '../deep_polish/deep_polish_views';
import { type AlbumPick, albumPickOf } from '../input_box/album_adapter';
import { INPUT_BOX_ID } from '../input_box/user_input_box_logic';
import { STORY_SETTINGS_ROUTE } from '../story_settings/story_settings_entry';
import { DraftSaves } from './parts/draft_saves';
import { type EditorInputSession, StoryOpenLogic } from './story_open_logic';
import { StoryOpenPage } from './story_open_page';

const DEFAULT_KEYBOARD_HEIGHT = 280;

/** Route arguments come from outside (links, host events): the id is read by its kind, never cast. */
export function storyIdOf(args: unknown): string {
  // Both `{ id: 3001 }` and `{ id: '3001' }` give '3001'; a missing map, a null or an object as id
  // counts as no id.
  const id = isJsonMap(args) ? args.id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** The editor's input session "201" as the editor uses it. */
function editorSession(input: TheaterInputLogic): EditorInputSession {
  // Getters, not copied values: each read goes to the live input state, so a MobX reaction on the
  // session, such as the one following `hasFocus`, sees the changes.
  return {
    get isTextEmpty() {
      return input.state.isTextEmpty;
    },
    get hasFocus() {
      return input.state.hasFocus;
    },
    get areaOpen() {
      return input.state.moreAreaType !== 'empty';
    },
    get contentType() {
      return input.state.contentTypeObs;
    },
    get textType() {
      return input.textTypeManager.textType;
    },
    allowSpeaking: () => runInAction(() => (input.state.soundTalkEnabled = true)),
    getInputText: () => input.getInputText(),
    setText: (text) => input.setInputText(text),
    clearText: () => input.clearInput(),
    recomputeHeight: () => input.getDynamicFieldHeight(),
    requestFocus: () => input.requestInputFocus(),
    dismiss: () => input.dismissInput(),
    closeCurrentArea: () => input.closeCurrentArea(),
  };
}

/** A page a development build names on its own origin, as the absolute address the web page loads. */
function developmentPage(path: string | undefined): string | undefined {
  // A path is resolved against the page's own origin, while a value that is already absolute keeps
  // its own.
  return path ? new URL(path, window.location.origin).href : undefined;
}

/** The kit's picture pick (album, editor, upload) read into the editor's map. */
function pickPicture(): Promise<AlbumPick | null> {
  // The first `resolve` counts. Once the picker's callback has delivered a pick, the nulls below
  // change nothing; they end the wait when the picker finishes or fails without calling back.
  return new Promise((resolve) => {
    imageUploadManager()
      .openImageEditor((list, outcome) => resolve(albumPickOf(list, outcome)), 'more')
      .then(
        () => resolve(null),
        () => resolve(null),
      );
  });
}

function playStory(storyId: string): Promise<unknown> {
  // The player's callback gives the result; if it ends without one, the null keeps the caller from
  // waiting forever.
  return new Promise((resolve) => {
    void HomeHelper.playCollection(storyId, { callBack: resolve }).finally(() => resolve(null));
  });
}

let sharedDrafts: DraftSaves | null = null;

/** One for the app: a save outlives its editor, and the kept drafts go again when the network returns. */
function draftSaves(): DraftSaves {
  if (sharedDrafts) return sharedDrafts;
  // Client, preferences and user are functions, read when needed: this object outlives the
  // editors, each of which releases the client on closing, and the signed-in user may change
  // meanwhile. With no user the id is '0'.
  const drafts = new DraftSaves({
    api: () => OpenStoryClient.instance,
    preferences: () => Global.preferences,
    userId: () => String(Global.profile.userId ?? 0),
    log: vlog,
  });
  // No story id here, unlike the retry on opening a story: the network's return concerns every
  // kept draft.
  const retry = () => void drafts.retryKept();
  // Runs on a change only, and only the change to connected retries. Neither this reaction nor the
  // listener below is ever taken down, so they must be set up once, which the early return above
  // sees to.
  reaction(
    () => NetworkStatusLogic.find().isConnected,
    (online) => online && retry(),
  );
  window.addEventListener('online', retry);
  sharedDrafts = drafts;
  return drafts;
}

/** The page going away: hidden (the host's app in the background, another tab) or unloaded (a reload). */
function watchPageHidden(run: () => void): Disposer {
  // `visibilitychange` also fires when the page comes back, hence the check. One departure can
  // fire both events, so `run` has to bear being called twice.
  const onVisibility = () => document.visibilityState === 'hidden' && run();
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', run);
  // Removal needs the very same function objects that were added, so `onVisibility` is kept in a
  // constant.
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', run);
  };
}

/** "Stay" closes the question with nothing; only "leave and drop" answers true. */
function confirmLeave(message: string): Promise<boolean> {
  // A tap outside does not close the question, and any answer other than true, such as undefined,
  // counts as staying: losing lines takes an explicit choice.
  return showCommonDialog<boolean>(LEAVE_STAY_TEXT, (close) => close(true), message, {
    rightBtnTitle: LEAVE_DROP_TEXT,
    barrierDismissible: false,
  }).then((answer) => answer === true);
}

function makeLogic(storyId: string): StoryOpenLogic {
  const input = findInputLogic(INPUT_BOX_ID, { needCreate: true });
  // Thrown while the route is being bound, so no editor comes up without a field to write in.
  if (!input) throw new Error('no input session for the editor');
  // The editor writes for the user signed in as it opens, whoever is signed in when it closes.
  const userId = String(Global.profile.userId ?? 0);
  // The id captured above goes to the logic and into the kept field text alike, so a sign-out
  // while the editor is open does not file either under another user. For '0' the kept text is
  // given null instead of an id.
  return new StoryOpenLogic({
    storyId,
    userId,
    confirmLeave,
    keptInput: new KeptText(KEPT_INPUT_KEY_PREFIX, [storyId], undefined, () =>
      userId === '0' ? null : userId,
    ),
    api: OpenStoryClient.instance,
    session: editorSession(input),
    toast: (text) => showToast(text),
    showLoading: (tips) => void showLoading(tips ? { tips } : undefined),
    hideLoading: () => hideLoading(),
    openStorySettings: (args) => openRoute(STORY_SETTINGS_ROUTE, args),
    playStory,
    // The web page's route takes the address under the name `router`.
    openWebPage: (router, title) => void openRoute(AppRoutes.webPage, { router, title }),
    openRoute: (name, args) => openRoute(name, args),
    back: () => void popRoute(),
    nickname: () => Global.profile.user?.nickname ?? '',
    isGuest: () => isTourist(),
    openLogin: () => launchLogin({ scene: 'storyOpen' }),
    showPhoneVerification: () => hostMethods().showPhoneVerification(),
    // One key per story: prefix, underscore, id. Without preferences nothing is stored and nothing
    // fails.
    savePublishTip: (id) =>
      void Global.preferences?.setStringList(`${PUBLISH_TIP_KEY_PREFIX}_${id}`, [DRAFT_AUDITING_VALUE]),
    track: (name, value, data) => trackTool.track(name, value, data ? { data } : {}),
    throttleTap: (run) => debounceTap(run),
    // `||` and not `??`: a height of 0 also falls back to 280.
    keyboardMaxHeight: () => keyBoardObserver.keyboardHeight || DEFAULT_KEYBOARD_HEIGHT,
    isOnline: () => NetworkStatusLogic.find().status !== 0,
    showInputOptions: (param) => void requestTitleOptions({ ...param, theaterInput: input }),
    // A line break settles it without measuring. Otherwise the text must fit the window's width
    // times the card's ratio, less its padding, worked out at each call so that a resized window
    // counts.
    isSingleLine: (text) =>
      !text.includes('\n') &&
      measureText(text, { fontSize: 15 }).width <=
        window.innerWidth * POLISH_CARD_WIDTH_RATIO - POLISH_CARD_PADDING,
    pickPicture,
    // False while another route, such as the settings or the player, lies over the editor.
    isEditorOnTop: () => currentRouteName() === AppRoutes.storyOpenPage,
    drafts: draftSaves(),
    watchPageHidden,
    // Takes off one leading dot, '.test' becoming 'test', because the academy address puts in its
    // own dots.
    environment: () => infraContext.env.replace(/^\./, ''),
    creatorAcademyPage: developmentPage(import.meta.env.VITE_CREATOR_ACADEMY_PAGE),
    // The registry would otherwise hand the closed editor's input logic to the next one, as
    // `findInputLogic` looks it up by this id. The shared draft saves are left alone, since a save
    // may still be on its way.
    onClosed: () => {
      OpenStoryClient.release();
      appRegistry.delete(TheaterInputLogic, INPUT_BOX_TAG_PREFIX + INPUT_BOX_ID);
      // The voice input holds this editor's sender: the next editor makes its own.
      appRegistry.delete(AudioInputLogic, INPUT_BOX_ID);
    },
    log: vlog,
  });
}

/** The editor's route: the Logic lives in the route's scope and closes with it. */
export const storyOpenPage: LoadedPage = {
  binding: {
    // The logic is made as the route binds, so the user id and the input session are those of that
    // moment; the page below finds this same instance in the scope.
    dependencies: (scope, settings) => {
      scope.put(StoryOpenLogic, makeLogic(storyIdOf(settings?.arguments)));
    },
  },
  page: ({ scope }: PageContext) => <StoryOpenPage logic={scope.find(StoryOpenLogic)} />,
};
