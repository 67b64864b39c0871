/*
 * Serves the IM SDK and push channels of a DevHost from the ImSdk and ImPush objects it is given.
 * A call's arguments are read through a JsonReader with fallback values, passed to the matching
 * method, and the result goes back as a {code, desc, data} map in plain JSON form. In the other
 * direction, listener callbacks become JSON strings on one event channel, where the listener and
 * method names tell the callbacks apart. The only state kept here is the number of "initSDK"
 * failures still to play.
 */
import { IM_EVENT_CHANNEL, IM_PUSH_CHANNEL, IM_SDK_CHANNEL } from '../../src/im/host_im_sdk';
import type { ImConversation } from '../../src/im/im_conversation';
import type { ImMessage } from '../../src/im/im_message';
import type { ImPush } from '../../src/im/im_push';
import type { ImResult } from '../../src/im/im_result';
import type { ImHistoryQuery, ImSdk } from '../../src/im/im_sdk';
import { type JsonMap, JsonReader } from '../../src/vlog/json_reader';
import type { DevHost } from './dev_host';

const TAG = 'ImBridgeDevHost';
/** What the development host's SDK answers for a start it fails. */
const INIT_FAILED_CODE = 6000;

/** A result as the host hands it over: {code, desc, data} with the data in its JSON form. */
function answer<T>(result: ImResult<T>, toJson: (data: T) => unknown = (d) => d): JsonMap {
  // Null data skips toJson, so the converters below never have to handle null; code and desc pass
  // through either way, which lets a failed result keep its reason.
  return { code: result.code, desc: result.desc, data: result.data === null ? null : toJson(result.data) };
}

const messagesJson = (list: readonly ImMessage[]) => list.map((m) => m.toJson());
const conversationsJson = (list: readonly ImConversation[]) => list.map((c) => c.toJson());

function historyQuery(r: JsonReader): ImHistoryQuery {
  const lastMsgID = r.textOrNull('lastMsgID');
  // Without a lastMsgID the key is left out altogether instead of being sent as null. A call
  // naming only the message "a" asks for {count: 20, lastMsgID: "a"}.
  return lastMsgID === null ? { count: r.int('count', 20) } : { count: r.int('count', 20), lastMsgID };
}

/**
 * The development host's IM SDK on the host bridge, as a native host would serve it: every method of
 * the IM channels forwards to `sdk` and `push` (the local IM service), and their listeners come back
 * as events on the IM event channel.
 */
export function installImBridge(
  host: DevHost,
  sdk: ImSdk,
  push: ImPush,
  /** How many of the first "initSDK" calls fail, as a host's SDK without network at launch does. */
  { initFailures = 0 }: { initFailures?: number } = {},
): void {
  // Lives in this call's closure, so each installed bridge counts its own failures and only a new
  // install starts the count again.
  let failuresLeft = initFailures;
  // The whole envelope is one JSON string, so args must hold plain JSON values; that is why
  // messages and conversations go through toJson first. Events without details still carry an
  // empty args object.
  const emit = (listener: string, method: string, args: JsonMap = {}) =>
    host.emit(IM_EVENT_CHANNEL, JSON.stringify({ listener, method, args }));
  // Each call gets a reader of its own over its arguments. A rejection from run is not turned into
  // a result code here; it goes to the host as a rejected promise.
  const on = (method: string, run: (r: JsonReader) => Promise<JsonMap>) =>
    host.handleOn(IM_SDK_CHANNEL, method, (args) => run(new JsonReader(args, TAG)));
  const onPush = (method: string, run: (r: JsonReader) => Promise<JsonMap>) =>
    host.handleOn(IM_PUSH_CHANNEL, method, (args) => run(new JsonReader(args, TAG)));

  // The native SDK's listeners are the host's: one of each, forwarded to whoever listens in the page.
  sdk.addAdvancedMsgListener({
    onRecvNewMessage: (message) => emit('advancedMsg', 'onRecvNewMessage', { message: message.toJson() }),
    onSendMessageProgress: (message, progress) =>
      emit('advancedMsg', 'onSendMessageProgress', { message: message.toJson(), progress }),
    onRecvMessageModified: (message) =>
      emit('advancedMsg', 'onRecvMessageModified', { message: message.toJson() }),
    onRecvMessageRevoked: (msgID) => emit('advancedMsg', 'onRecvMessageRevoked', { msgID }),
  });
  sdk.addConversationListener({
    onNewConversation: (conversations) =>
      emit('conversation', 'onNewConversation', { conversations: conversationsJson(conversations) }),
    onConversationChanged: (conversations) =>
      emit('conversation', 'onConversationChanged', { conversations: conversationsJson(conversations) }),
    onSyncServerFinish: () => emit('conversation', 'onSyncServerFinish'),
    onTotalUnreadMessageCountChanged: (count) =>
      emit('conversation', 'onTotalUnreadMessageCountChanged', { count }),
  });
  // Push payloads are emitted as they arrive, with no toJson step, so they have to be serializable
  // already.
  push.addPushListener({
    onMessageReceived: (message) => emit('pushListener', 'onMessageReceived', { message }),
    onMessageRead: (messageID) => emit('pushListener', 'onMessageRead', { messageID }),
    onNotificationClicked: (ext) => emit('pushListener', 'onNotificationClicked', { ext }),
  });

  on('initSDK', async (r) => {
    // With initFailures 2, the first two calls answer 6000 and leave 1, then 0; the third reaches
    // the SDK. A failed call returns before the SDK gets its connection callbacks, so it causes no
    // "sdk" events.
    if (failuresLeft > 0) {
      failuresLeft -= 1;
      return { code: INIT_FAILED_CODE, desc: 'init failed', data: null };
    }
    return answer(
      await sdk.initSDK(r.int('sdkAppID', 0), {
        // These callbacks are handed over with the call itself, so one that fires before initSDK
        // resolves is emitted ahead of the answer.
        onConnecting: () => emit('sdk', 'onConnecting'),
        onConnectSuccess: () => emit('sdk', 'onConnectSuccess'),
        onConnectFailed: (code, error) => emit('sdk', 'onConnectFailed', { code, error }),
        onKickedOffline: () => emit('sdk', 'onKickedOffline'),
        onUserSigExpired: () => emit('sdk', 'onUserSigExpired'),
      }),
    );
  });
  // param is taken from the raw map because its type depends on the api called; null becomes
  // undefined, the same as leaving it out.
  on('callExperimentalAPI', async (r) =>
    answer(await sdk.callExperimentalAPI(r.text('api', ''), r.map.param ?? undefined)),
  );
  on('getLoginStatus', async () => answer(await sdk.getLoginStatus()));
  on('login', async (r) => answer(await sdk.login(r.text('userID', ''), r.text('userSig', ''))));
  on('logout', async () => answer(await sdk.logout()));
  on('markC2CMessageAsRead', async (r) => answer(await sdk.markC2CMessageAsRead(r.text('userID', ''))));
  on('markGroupMessageAsRead', async (r) => answer(await sdk.markGroupMessageAsRead(r.text('groupID', ''))));
  on('getHistoryMessageList', async (r) =>
    answer(await sdk.getHistoryMessageList(r.text('userID', ''), historyQuery(r)), messagesJson),
  );
  on('getC2CHistoryMessageList', async (r) =>
    answer(await sdk.getC2CHistoryMessageList(r.text('userID', ''), historyQuery(r)), messagesJson),
  );
  on('getGroupHistoryMessageList', async (r) =>
    answer(await sdk.getGroupHistoryMessageList(r.text('groupID', ''), historyQuery(r)), messagesJson),
  );
  // The page is rebuilt field by field because its conversations need toJson while the cursor and
  // the end flag pass as they are. The nextSeq answered here is what a caller sends to ask for the
  // following page.
  on('getConversationList', async (r) =>
    answer(await sdk.getConversationList(r.text('nextSeq', ''), r.int('count', 100)), (page) => ({
      nextSeq: page.nextSeq,
      isFinished: page.isFinished,
      conversationList: conversationsJson(page.conversationList),
    })),
  );
  on('deleteConversation', async (r) => answer(await sdk.deleteConversation(r.text('conversationID', ''))));
  on('deleteMessageFromLocalStorage', async (r) =>
    answer(await sdk.deleteMessageFromLocalStorage(r.text('msgID', ''))),
  );
  // An entry that is not a string is mapped to null, and when the reader answers no list at all
  // the SDK gets an empty one.
  const userIDs = (r: JsonReader) => r.listOf('userIDs', (e) => (typeof e === 'string' ? e : null)) ?? [];
  on('addToBlackList', async (r) => answer(await sdk.addToBlackList(userIDs(r))));
  on('deleteFromBlackList', async (r) => answer(await sdk.deleteFromBlackList(userIDs(r))));
  on('createTextMessage', async (r) =>
    answer(await sdk.createTextMessage(r.text('text', '')), (created) => ({
      id: created.id,
      messageInfo: created.messageInfo.toJson(),
    })),
  );
  // No text travels with this call, only an id, so the content has to reach the SDK through
  // "createTextMessage" beforehand.
  on('sendMessage', async (r) =>
    answer(
      await sdk.sendMessage({
        id: r.text('id', ''),
        receiver: r.text('receiver', ''),
        groupID: r.text('groupID', ''),
        cloudCustomData: r.text('cloudCustomData', ''),
      }),
      (m) => m.toJson(),
    ),
  );

  on('insertC2CMessageToLocalStorage', async (r) =>
    answer(
      await sdk.insertC2CMessageToLocalStorage({
        id: r.text('id', ''),
        userID: r.text('userID', ''),
        sender: r.text('sender', ''),
      }),
      (m) => m.toJson(),
    ),
  );

  // The key is spelled "sdkAppId" here but "sdkAppID" in "initSDK"; keys are case-sensitive, so
  // the two must not be swapped.
  onPush('registerPush', async (r) =>
    answer(
      await push.registerPush({
        sdkAppId: r.int('sdkAppId', 0),
        appKey: r.text('appKey', ''),
        // Goes out under the listener name "push", apart from the "pushListener" event of the same
        // method, which carries ext alone. JSON.stringify drops undefined fields, so a missing
        // userID or groupID is sent as null to keep its key.
        onNotificationClicked: ({ ext, userID, groupID }) =>
          emit('push', 'onNotificationClicked', { ext, userID: userID ?? null, groupID: groupID ?? null }),
      }),
    ),
  );
  onPush('getRegistrationID', async () => answer(await push.getRegistrationID()));
  onPush('disablePostNotificationInForeground', async (r) =>
    answer(await push.disablePostNotificationInForeground(r.bool('disable', false))),
  );
}
