import { makeAutoObservable } from 'mobx';
import { IntimacyBean } from '@/app/chat/api/bean/intimacy_bean';
import { LevelUnlockBean } from '@/app/chat/api/bean/level_unlock_bean';
import { VoiceBean } from '@/app/chat/api/bean/small_beans';
import { type ChatDetailDeps, ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import type { ChatPageServices } from '@/app/chat/chat_detail/chat_page_services';
import { FakePlayer } from '@/app/chat/chat_detail/fake_player';
import { ChatInstanceLogic } from '@/app/chat/chat_detail/module/chat_instance/chat_instance_logic';
import {
  findOrPutMessageBodyLogic,
  MessageBodyLogic,
  messageBodyTag,
} from '@/app/chat/chat_detail/send_message/message_body_logic';
import { messageKeyOf } from '@/app/chat/chat_detail/send_message/message_key';
import { ChatFriendInfoLogic } from '@/app/chat/chat_friend_info/chat_friend_info_logic';
import { EventBus } from '@/common/event/event_bus';
import { Storage } from '@/common/storage/storage_helpers';
import { IMManager } from '@/im/im_manager';
import { ImMessage } from '@/im/im_message';
import { MemoryImSdk } from '@/im/memory_im_sdk';
import { MemoryPreferences } from '@/lib/preferences';
import { fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { recordingLog } from '@/test_support/recording_log';

export const PEER = 'c_mira';

/** A line of the chat with its own message key ("<n>_7_<n>"). */
export function chatLine(
  n: number,
  text: string,
  { mine = false, status = null as number | null } = {},
): ImMessage {
  return new ImMessage(
    `m${n}`,
    mine ? 'u_1' : PEER,
    PEER,
    '',
    n,
    String(n),
    7,
    mine,
    'text',
    { text },
    null,
    mine ? '' : '{"flags":32}',
    status,
  );
}

/**
 * The IM road of a chat test: the gateway over the SDK in memory, signed in as the user. What the
 * test makes `sdk` receive reaches the pages through the gateway, as the service's messages do.
 */
export function chatImRoad(log = recordingLog().log) {
  const sdk = new MemoryImSdk();
  const im = new IMManager(sdk, { isLoggedIn: true }, log, () => 0);
  const ready = im.initSDK(1400000001, () => undefined).then(() => im.login('u_1', 'dev-sign-u_1'));
  return {
    sdk,
    im,
    /** The SDK delivers a new message once the gateway listens. */
    receive: async (message: ImMessage) => {
      await ready;
      sdk.receive(message);
    },
    /** The SDK reports a message changed on the server once the gateway listens. */
    modify: async (message: ImMessage) => {
      await ready;
      sdk.modify(message);
    },
  };
}

/** A JSON envelope, an Error to throw, or a function giving a held answer. */
type Answer = unknown;

const openPages: ChatDetailLogic[] = [];

/** Closes every page the rig made, so message controllers do not outlive their test. */
export function closeChatPages(): void {
  for (const page of openPages.splice(0)) page.onClose();
}

/**
 * A chat page over fakes: an IM history (oldest first), a page player, and server answers the test
 * queues per operation (a JSON envelope, an Error to throw, or a function giving a held answer).
 */
export function chatPageRig({
  oldestFirst = [] as ImMessage[],
  voiceEnabled = true,
  autoPlay = true,
  prefs = new MemoryPreferences(),
  throttle = (action: () => void, _delayMs: number) => action(),
} = {}) {
  const calls: string[] = [];
  const queued = new Map<string, Answer[]>();
  const toasts: string[] = [];
  const deletedLocally: string[] = [];
  const preloadedVideos: string[] = [];
  const player = new FakePlayer();
  const instance = new ChatInstanceLogic(() => undefined);
  const store = new Storage(
    () => prefs,
    () => 10001,
  );
  // The character's record as an earlier visit stored it: its account is the chat's peer.
  void store.saveChatDetailRecommend(
    { toJson: () => ({ profile: { id: '1001', accid: PEER, hasVoice: voiceEnabled } }) },
    '1001',
  );
  const road = chatImRoad();
  road.sdk.localHistory.set(PEER, [...oldestFirst]);
  const audioSwitch = makeAutoObservable({ audioOn: autoPlay });
  const header = new ChatFriendInfoLogic('1001');
  // The chat tab of the app: a chat page has been drawn before, unless a test says otherwise.
  const chatTab = makeAutoObservable(
    {
      chatPageOpened: true,
      setChatPageOpened(opened: boolean) {
        chatTab.chatPageOpened = opened;
      },
    },
    {},
    { autoBind: true },
  );
  // The chat tab the page finds in the registry (null: none is made yet).
  const registeredChatTab: { tab: typeof chatTab | null } = { tab: chatTab };
  const next = async (op: string, fallback: unknown): Promise<unknown> => {
    const answer = queued.get(op)?.shift() ?? fallback;
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return (answer as () => Promise<unknown>)();
    return answer;
  };
  const wrap = async (op: string, fallback: unknown = { code: 200, data: true }) =>
    fromJsonWrapped(await next(op, fallback), (j: unknown) => j as boolean);
  const services: ChatPageServices = {
    api: {
      keepOn: async (q) => {
        calls.push(`keepOn:${JSON.stringify(q)}`);
        return wrap('keepOn');
      },
      sendInstruction: async (text, key) => {
        calls.push(`sendInstruction:${text}:${key}`);
        return wrap('sendInstruction');
      },
      postEventChat: async (id, event) => {
        calls.push(`postEventChat:${id}:${event}`);
        return wrap('postEventChat');
      },
      editMessage: async (key, body) => {
        calls.push(`editMessage:${key}:${JSON.stringify(body.toJson())}`);
        return wrap('editMessage');
      },
      deleteMessage: async (key) => {
        calls.push(`deleteMessage:${key}`);
        return wrap('deleteMessage');
      },
      setCharacterBackground: async (url, id) => {
        calls.push(`setCharacterBackground:${url}:${id}`);
        return wrap('setCharacterBackground');
      },
      getOpeningVoice: async (id, idx) => {
        calls.push(`getOpeningVoice:${id}:${idx ?? ''}`);
        return EasyBaseBean.fromJson(
          await next('getOpeningVoice', { code: 200, data: { url: `https://cdn/o_${id}_${idx}.wav` } }),
          (d) => VoiceBean.fromJson(d),
        );
      },
      getIntimacy: async (id) => {
        calls.push(`getIntimacy:${id}`);
        return fromJsonWrapped(
          await next('getIntimacy', { code: 200, data: { intimacy: 0 } }),
          (j: unknown) => IntimacyBean.fromJson(j),
        );
      },
    },
    voiceFiles: {
      cachedVoiceFile: async () => null,
      prefetchVoiceFile: () => undefined,
      removeCachedVoiceFile: async () => undefined,
    },
    voiceFileSource: (file) => `file://${file.path}`,
    preloadVideo: (url) => preloadedVideos.push(url),
    deleteLocalMessage: async (id) => {
      deletedLocally.push(id);
      return true;
    },
    updateConversationExtra: async () => 1,
    fireDbConversationChanged: () => undefined,
    dailyLimit: () => 80,
    showDailyLimitToast: () => undefined,
    throttle,
    audioSwitch,
    cachedImageSize: async () => null,
    screenSize: () => ({ width: 390, height: 844 }),
    later: (task) => setTimeout(task, 0),
    saveBackgroundImage: async () => true,
    openImageScan: () => undefined,
    openPictureView: (url) => calls.push(`openPictureView:${url}`),
  };
  const deps: ChatDetailDeps = {
    chatApi: {
      getIntimacyLevels: async () =>
        fromJsonWrapped({ code: 200, data: { intimacy: 0, level: [] } }, (j: unknown) =>
          LevelUnlockBean.fromJson(j),
        ),
      getInstructions: () => ({ listen: () => () => undefined }),
      postEventChat: async (id: string, event: string) => {
        calls.push(`postEventChat:${id}:${event}`);
        return wrap('postEventChat');
      },
      getMessageVoice: async (key: string, type?: number) => {
        calls.push(`getMessageVoice:${key}:${type ?? ''}`);
        return EasyBaseBean.fromJson(
          await next('getMessageVoice', { code: 200, data: { url: `https://cdn/${key}_${type}.wav` } }),
          (d) => VoiceBean.fromJson(d),
        );
      },
    },
    recommend: { watchCharacterVideoRecommend: () => ({ listen: () => () => undefined }) },
    profileApi: { getPuzzleProfile: () => new Promise(() => undefined) },
    back: () => undefined,
    im: {
      setIMValue: (name, handler) => road.im.setIMValue(name, handler),
      addListener: (name, listener) => road.im.addListener(name, listener),
      loadHistoryMessages: (n, peer, options) => road.im.loadHistoryMessages(n, peer, options),
      markC2CMessageAsRead: (peer) => road.im.markC2CMessageAsRead(peer),
      sendTextMessage: async () => null,
    },
    player: () => player,
    isConnected: () => true,
    imLoginStatus: async () => 1,
    imSdkDown: () => road.im.sdkDown,
    storage: store,
    preferences: () => prefs,
    userId: () => '10001',
    toast: (t) => toasts.push(t),
    track: () => undefined,
    introLineCount: () => 1,
    instanceLogic: () => instance,
    friendInfoLogic: () => header,
    setRelation: () => undefined,
    chatTab: () => registeredChatTab.tab,
    log: recordingLog().log,
    bus: new EventBus(),
    services,
    imageApi: {
      requestMessageImage: async (id, key, retry) => {
        calls.push(`requestMessageImage:${id}:${key}:${retry}`);
        return fromJsonWrapped(await next('requestMessageImage', { code: 0, data: null }), (j: unknown) => j);
      },
    },
  };
  const logic = new ChatDetailLogic('1001', deps);
  openPages.push(logic);
  logic.state.arguments = { main_id: '1001', accId: PEER };
  logic.characterName = 'Mira';
  logic.characterId = '1001';
  logic.voiceEnabled = voiceEnabled;
  /** The message controller of a message of the page, as its view would make it. */
  const body = (m: ImMessage) =>
    findOrPutMessageBodyLogic(
      () => new MessageBodyLogic(messageKeyOf(m), messageBodyTag(m.msgID, logic.pageId), logic.pageId, logic),
      messageBodyTag(m.msgID, logic.pageId),
    );
  return {
    logic,
    /** The character header the page writes. */
    header,
    /** The chat tab's flag that a chat page has been drawn. */
    chatTab,
    registeredChatTab,
    /** The SDK in memory under the page's IM gateway. */
    sdk: road.sdk,
    /** The page's IM gateway. */
    im: road.im,
    /** A message of the character arrives over IM. */
    receive: road.receive,
    /** A message of the chat was changed on the server. */
    modify: road.modify,
    calls,
    toasts,
    player,
    prefs,
    instance,
    audioSwitch,
    deletedLocally,
    /** The addresses handed to the video cache ahead of time. */
    preloadedVideos,
    body,
    ids: () => logic.state.c2cMsgList.map((m) => m.msgID),
    queue: (op: string, ...answers: Answer[]) => queued.set(op, [...(queued.get(op) ?? []), ...answers]),
    /** An answer the test releases when it wants. */
    held: (json: unknown) => {
      let release = () => undefined as unknown;
      const promise = new Promise<unknown>((resolve) => {
        release = () => resolve(json);
      });
      return { answer: () => promise, release: () => release() };
    },
  };
}
