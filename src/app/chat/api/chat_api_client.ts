/*
 * Turns each chat action into one request description plus a converter for the answer's data, and
 * hands both to the wrap, easy or stream helper of the base class. The helpers send through the
 * HTTP client given to the constructor and build the answer bean. Stream methods differ in that
 * they return at once and send when listened to, possibly several times. Group chat calls are
 * passed on to a second client that shares the same HTTP client. The app reaches a single lazily
 * made instance, while tests construct their own around a fake.
 */
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import type { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { CACHE_CONTROL_POLICY } from '@/net/cache/cache_parameter_interceptor';
import { apiPath } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import type { JsonMap } from '@/vlog/json_reader';
import { CharacterCoreItemBean } from './bean/character_core_item_bean';
import { ChatBackgroundImageBean } from './bean/chat_background_image_bean';
import type {
  ChatBubbleSendRequestBody,
  EditMessageRequestBody,
  IgChatIntentionRequestBody,
  SendNarrationRequestBody,
} from './bean/chat_request_bodies';
import { CommentBean } from './bean/comment_bean';
import { CharacterGalleryBean, CreatedGalleryBean } from './bean/gallery_beans';
import { GetPhraseAiData } from './bean/get_phrase_ai_data';
import { IntimacyBean } from './bean/intimacy_bean';
import { LevelUnlockBean } from './bean/level_unlock_bean';
import { RoleCardItemBean } from './bean/role_card_item_bean';
import { CharacterRelationOperateBean, DiceResBean, DiceStatusResBean, VoiceBean } from './bean/small_beans';
import {
  bool,
  CACHED_FIRST,
  type CachedAnswerStream,
  ChatEndpoints,
  type ChatHttp,
  given,
  listOf,
  REFRESH,
  raw,
  record,
  texts,
} from './chat_endpoints';
import { checkCharacterId, checkMessageKey } from './chat_ids';
import { GroupChatClient } from './group_chat_client';

export type { CachedAnswerStream, ChatHttp, ChatRequest, HttpMethod } from './chat_endpoints';
export { CACHED_FIRST, cachedAnswerStream, REFRESH } from './chat_endpoints';

/**
 * The chat server's endpoints of the "rest" profile. Path parameters are percent-encoded, and
 * character ids and message keys are checked before anything is sent. Failures reach the caller.
 */
export class ChatApiClient extends ChatEndpoints {
  /**
   * Null until the first read of instance. Clients made with the constructor are not stored here.
   */
  private static shared: ChatApiClient | null = null;
  /** The group chats' calls. */
  readonly group: GroupChatClient;

  constructor(http: ChatHttp) {
    super(http);
    // Both clients get the same HTTP object, so a fake passed to the constructor also catches the
    // group calls.
    this.group = new GroupChatClient(http);
  }

  static get instance(): ChatApiClient {
    // The HTTP client is created on first use, so importing this module opens nothing. Later reads
    // return the same object.
    ChatApiClient.shared ??= new ChatApiClient(new NativeNetDelegate('rest').client);
    return ChatApiClient.shared;
  }

  // Chat messages and IM side actions.

  keepOn(query: JsonMap): Promise<BaseBeanWrap<boolean>> {
    // The query goes out as given, without filtering or checks, so its content is up to the
    // caller.
    return this.wrap({ method: 'POST', url: '/v2/interaction/im/keep-on', params: query }, bool);
  }

  /**
   * Being async matters here and in the other methods that check an id: the check throws before
   * any promise exists, and async turns that throw into a rejection the caller can catch in one
   * place.
   */
  async sendInstruction(instruction: string, messageKey: string): Promise<BaseBeanWrap<unknown>> {
    const url = apiPath`/v2/interaction/im/instruction/${checkMessageKey(messageKey)}`;
    // The raw converter accepts data of any kind, so the caller has to check the type before using
    // it.
    return this.wrap({ method: 'POST', url, params: { instruction } }, raw);
  }

  getInstructions(signal?: AbortSignal): CachedAnswerStream<string[]> {
    return this.stream(
      () => ({
        method: 'GET',
        url: '/v2/interaction/im/instruction',
        headers: { [API_TIMEOUT_HEADER]: '10000' },
      }),
      texts,
      signal,
    );
  }

  async editMessage(messageKey: string, body: EditMessageRequestBody): Promise<BaseBeanWrap<boolean>> {
    // The key must be three runs of digits joined by underscores, such as 1_2_3. Runs may be
    // empty, so __ passes too, while ../x is refused.
    const url = apiPath`/v2/interaction/im/${checkMessageKey(messageKey)}`;
    return this.wrap({ method: 'POST', url, data: body.toJson() }, bool);
  }

  /**
   * Uses the same path as editMessage, so the HTTP method alone separates deleting a message from
   * changing it.
   */
  async deleteMessage(messageKey: string): Promise<BaseBeanWrap<boolean>> {
    return this.wrap(
      { method: 'DELETE', url: apiPath`/v2/interaction/im/${checkMessageKey(messageKey)}` },
      bool,
    );
  }

  /**
   * The key travels as a query parameter and not in the path, and its form is not checked here,
   * unlike in editMessage and deleteMessage.
   */
  pinMessage(messageKey: string, pinned: boolean): Promise<BaseBeanWrap<boolean>> {
    return this.wrap(
      { method: 'POST', url: '/v2/interaction/im/pinned', params: { messageKey, pinned } },
      bool,
    );
  }

  async sendFeedback(messageKey: string, type?: number): Promise<EasyBaseBean<boolean>> {
    const url = apiPath`/v2/interaction/im/feedback/${checkMessageKey(messageKey)}`;
    // An absent type is left out, so sendFeedback('1_2_3') sends empty params. A type of 0 is
    // still sent, since the filter drops just undefined and null.
    return this.easy({ method: 'POST', url, params: given({ type }) }, bool);
  }

  async requestInnerVoice(messageKey: string): Promise<BaseBeanWrap<boolean>> {
    const url = apiPath`/v2/interaction/im/os/${checkMessageKey(messageKey)}`;
    // Header values are strings, so the timeout is written as text. It applies to this request and
    // leaves other calls as they are.
    return this.wrap({ method: 'POST', url, headers: { [API_TIMEOUT_HEADER]: '20000' } }, bool);
  }

  async requestMessageImage(
    characterId: string,
    messageKey: string,
    retry: boolean,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<unknown>> {
    const url = apiPath`/v2/interaction/im/generate/image/${checkMessageKey(messageKey)}`;
    // The message key is checked because it is part of the path. The character id goes into the
    // query unchecked, and retry is sent even when false.
    return this.wrap({ method: 'GET', url, params: { characterId, retry }, signal }, raw);
  }

  fetchQuickReplies(messageKey: string, signal?: AbortSignal): Promise<BaseBeanWrap<string[]>> {
    return this.wrap(
      { method: 'GET', url: '/v2/interaction/im/get-quick-reply', params: { messageKey }, signal },
      texts,
    );
  }

  getPhraseAi(
    characterId: string,
    openingIndex: number,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<GetPhraseAiData>> {
    // The opening index is not filtered, so index 0 is sent like any other.
    return this.wrap(
      {
        method: 'GET',
        url: '/v2/interaction/im/phrase-ai',
        params: { characterId, openingIndex },
        headers: { [CACHE_CONTROL_POLICY]: REFRESH },
        signal,
      },
      record((j: unknown) => GetPhraseAiData.fromJson(j)),
    );
  }

  async getNarrationOptions(
    characterId: string,
    query: JsonMap,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<string[]>> {
    // An id of 1 to 20 digits passes. The query is not checked and goes out as the caller built
    // it.
    const url = apiPath`/v2/interaction/im/narration-option/${checkCharacterId(characterId)}`;
    return this.wrap(
      { method: 'GET', url, params: query, headers: { [API_TIMEOUT_HEADER]: '20000' }, signal },
      texts,
    );
  }

  sendNarration(body: SendNarrationRequestBody): Promise<BaseBeanWrap<boolean>> {
    return this.wrap({ method: 'POST', url: '/v2/interaction/im/send-narration', data: body.toJson() }, bool);
  }

  async postEventChat(characterId: string, eventId: string): Promise<BaseBeanWrap<unknown>> {
    const url = apiPath`/v2/interaction/character/${checkCharacterId(characterId)}/event-chat`;
    // The event id is a query value and has no form check, while the character id in the path has
    // one.
    return this.wrap({ method: 'POST', url, params: { eventId } }, raw);
  }

  // Voice addresses.

  async getOpeningVoice(
    characterId: string,
    idx?: number,
    signal?: AbortSignal,
  ): Promise<EasyBaseBean<VoiceBean>> {
    const url = apiPath`/v1/content/interact/voice/im/opening/${checkCharacterId(characterId)}`;
    // This sends a single request and gives a single answer even though the policy names both
    // cache and refresh. Splitting that policy into separate asks is done by the stream helper,
    // which is not used here.
    return this.easy(
      {
        method: 'GET',
        url,
        params: given({ idx }),
        headers: { [CACHE_CONTROL_POLICY]: CACHED_FIRST, [API_TIMEOUT_HEADER]: '30000' },
        signal,
      },
      record((j: unknown) => VoiceBean.fromJson(j)),
    );
  }

  async getMessageVoice(
    messageKey: string,
    type?: number,
    signal?: AbortSignal,
  ): Promise<EasyBaseBean<VoiceBean>> {
    // Works like getOpeningVoice but is addressed by message, so the path takes the three-part
    // message key and a plain character id is refused.
    const url = apiPath`/v1/content/interact/voice/im/message/${checkMessageKey(messageKey)}`;
    return this.easy(
      {
        method: 'GET',
        url,
        params: given({ type }),
        headers: { [CACHE_CONTROL_POLICY]: CACHED_FIRST, [API_TIMEOUT_HEADER]: '30000' },
        signal,
      },
      record((j: unknown) => VoiceBean.fromJson(j)),
    );
  }

  // Characters.

  async likeCharacter(
    characterId: string,
    like: boolean,
  ): Promise<BaseBeanWrap<CharacterRelationOperateBean>> {
    // For id 42 the path is /v2/interaction/character/42/like. An id such as 7?like=false is
    // refused before sending, so it cannot bring its own query along.
    const url = apiPath`/v2/interaction/character/${checkCharacterId(characterId)}/like`;
    // Liking and unliking share this request: the like flag is sent for false as well as true.
    return this.wrap(
      { method: 'POST', url, params: { like } },
      record((j: unknown) => CharacterRelationOperateBean.fromJson(j)),
    );
  }

  async shareCharacter(characterId: string): Promise<BaseBeanWrap<CharacterRelationOperateBean>> {
    const url = apiPath`/v2/interaction/character/${checkCharacterId(characterId)}/share`;
    return this.wrap(
      { method: 'POST', url },
      record((j: unknown) => CharacterRelationOperateBean.fromJson(j)),
    );
  }

  characterWakeUp(): Promise<BaseBeanWrap<boolean>> {
    return this.wrap({ method: 'POST', url: '/v2/interaction/character-wake-up' }, bool);
  }

  /**
   * Both parameters are strings and the image comes first, so the compiler does not notice swapped
   * arguments. An image address in the id's place then fails the id check.
   */
  async setCharacterBackground(bgImage: string, characterId: string): Promise<BaseBeanWrap<boolean>> {
    const url = apiPath`/v2/interaction/character/${checkCharacterId(characterId)}/bg-setting`;
    return this.wrap({ method: 'POST', url, params: { bgImage } }, bool);
  }

  async getBackgroundList(
    characterId: string,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<ChatBackgroundImageBean[]>> {
    const url = apiPath`/v2/interaction/im/background/list/${checkCharacterId(characterId)}`;
    // Data that is not an array becomes an empty list, while an answer with an error code has null
    // data. Callers can therefore tell no backgrounds from a failed answer.
    return this.wrap(
      { method: 'GET', url, signal },
      listOf((j: unknown) => ChatBackgroundImageBean.fromJson(j)),
    );
  }

  /**
   * Takes the id as a query value without a form check, so a malformed id reaches the server,
   * whereas getIntimacyLevels rejects it locally.
   */
  getIntimacy(characterId: string, signal?: AbortSignal): Promise<BaseBeanWrap<IntimacyBean>> {
    return this.wrap(
      {
        method: 'GET',
        url: '/v2/interaction/character/intimacy',
        params: { characterId },
        headers: { [CACHE_CONTROL_POLICY]: REFRESH },
        signal,
      },
      record((j: unknown) => IntimacyBean.fromJson(j)),
    );
  }

  async getIntimacyLevels(characterId: string, signal?: AbortSignal): Promise<BaseBeanWrap<LevelUnlockBean>> {
    const url = apiPath`/v2/interaction/character/intimacy/levels/${checkCharacterId(characterId)}`;
    // The fixed policy goes out with this one request. A caller who wants the stored answer first
    // and the fresh one after it needs a stream method instead.
    return this.wrap(
      { method: 'GET', url, headers: { [CACHE_CONTROL_POLICY]: REFRESH }, signal },
      record((j: unknown) => LevelUnlockBean.fromJson(j)),
    );
  }

  getCharacterGallery(characterId: string, signal?: AbortSignal): CachedAnswerStream<CharacterGalleryBean[]> {
    // The id check sits inside the function on purpose: it runs at each send, so a bad id reaches
    // the listener's onError. Moved outside, it would throw from this method before the caller has
    // a stream.
    return this.stream(
      () => ({
        method: 'GET',
        url: apiPath`/v2/interaction/character/${checkCharacterId(characterId)}/gallery`,
        headers: { [API_TIMEOUT_HEADER]: '10000' },
      }),
      listOf((j: unknown) => CharacterGalleryBean.fromJson(j)),
      signal,
    );
  }

  async getRoleCards(characterId: string, signal?: AbortSignal): Promise<EasyBaseBean<RoleCardItemBean[]>> {
    const url = apiPath`/v2/interaction/character/${checkCharacterId(characterId)}/role-card`;
    // The easy helper returns an EasyBaseBean where wrap returns a BaseBeanWrap. Both send the
    // same way and fail on an answer without a body.
    return this.easy(
      { method: 'GET', url, headers: { [CACHE_CONTROL_POLICY]: REFRESH }, signal },
      listOf((j: unknown) => RoleCardItemBean.fromJson(j)),
    );
  }

  async selectRoleCard(cardId: number, characterId: string): Promise<EasyBaseBean<boolean>> {
    // Truncating keeps a fraction out of the path: 7.9 is sent as 7. The card id has no other
    // check, while the character id must be all digits.
    const url = apiPath`/v2/interaction/character/${checkCharacterId(characterId)}/role-card/${Math.trunc(cardId)}`;
    return this.easy({ method: 'POST', url }, bool);
  }

  /**
   * Reads the same address as getCharacterCoreList but can deliver several answers and may keep
   * asking while offline, so the caller has to call the returned disposer when done.
   */
  watchCharacterCoreList(signal?: AbortSignal): CachedAnswerStream<CharacterCoreItemBean[]> {
    return this.stream(
      () => ({ method: 'GET', url: '/v2/interaction/character-core/list' }),
      listOf((j: unknown) => CharacterCoreItemBean.fromJson(j)),
      signal,
    );
  }

  /**
   * The one-time form for callers that await a single list. It sets the refresh policy itself,
   * since no stream helper adds one.
   */
  getCharacterCoreList(signal?: AbortSignal): Promise<EasyBaseBean<CharacterCoreItemBean[]>> {
    return this.easy(
      {
        method: 'GET',
        url: '/v2/interaction/character-core/list',
        headers: { [CACHE_CONTROL_POLICY]: REFRESH },
        signal,
      },
      listOf((j: unknown) => CharacterCoreItemBean.fromJson(j)),
    );
  }

  // Crystal dice.

  getDice(characterId: string, signal?: AbortSignal): Promise<BaseBeanWrap<DiceResBean>> {
    // No cache policy is set on this request or on getDiceStatus, unlike the intimacy reads above.
    return this.wrap(
      { method: 'GET', url: '/v2/interaction/im/dice', params: { characterId }, signal },
      record((j: unknown) => DiceResBean.fromJson(j)),
    );
  }

  /**
   * Looks up by uuid and not by character. The value is sent as a query parameter with no form
   * check.
   */
  getDiceStatus(uuid: string, signal?: AbortSignal): Promise<BaseBeanWrap<DiceStatusResBean>> {
    return this.wrap(
      { method: 'GET', url: '/v2/interaction/im/dice/status', params: { uuid }, signal },
      record((j: unknown) => DiceStatusResBean.fromJson(j)),
    );
  }

  // Exposure reports.

  reportExposure(characterIds: readonly string[]): Promise<BaseBeanWrap<boolean>> {
    // The body is a bare JSON array, such as ["42"], not an object. Mapping through String makes
    // sure of text entries even if numbers slip in at run time, and an empty list is still sent.
    return this.wrap(
      { method: 'POST', url: '/v2/interaction/exposure/2', data: characterIds.map(String) },
      bool,
    );
  }

  async reportChatExposure(characterId: string): Promise<BaseBeanWrap<boolean>> {
    // Reports a single character through the path, so the id is checked here, while the list in
    // reportExposure is not.
    const url = apiPath`/v2/interaction/exposure/chat/${checkCharacterId(characterId)}`;
    return this.wrap({ method: 'POST', url }, bool);
  }

  // Character discussions.

  async getCharacterDiscussions(
    characterId: string,
    query: JsonMap,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<CommentBean[]>> {
    // Only the character id is checked. Whatever selects or pages the discussions is in the query,
    // which is passed on unchanged.
    const url = apiPath`/v2/interaction/character-discussion/${checkCharacterId(characterId)}`;
    return this.wrap(
      { method: 'GET', url, params: query, signal },
      listOf((j: unknown) => CommentBean.fromJson(j)),
    );
  }

  /**
   * The answer is read as a list of comments even though one body is posted, so callers must be
   * ready for none or several.
   */
  postCharacterDiscussion(body: ChatBubbleSendRequestBody): Promise<BaseBeanWrap<CommentBean[]>> {
    return this.wrap(
      { method: 'POST', url: '/v2/interaction/character-discussion', data: body.toJson() },
      listOf((j: unknown) => CommentBean.fromJson(j)),
    );
  }

  /**
   * Discussion ids have no fixed form to check, so encoding alone keeps them within one path
   * segment: a/b?c becomes a%2Fb%3Fc.
   */
  likeCharacterDiscussion(discussionId: string, like: boolean): Promise<BaseBeanWrap<boolean>> {
    const url = apiPath`/v2/interaction/character-discussion/${discussionId}/like`;
    return this.wrap({ method: 'POST', url, params: { like } }, bool);
  }

  getDiscussionMagic(query: JsonMap, signal?: AbortSignal): Promise<BaseBeanWrap<string[]>> {
    return this.wrap(
      { method: 'GET', url: '/v2/interaction/character-discussion/magic', params: query, signal },
      texts,
    );
  }

  // The user's image gallery.

  getUserImageGallery(
    characterId: string,
    lastId: number,
    signal?: AbortSignal,
  ): Promise<EasyBaseBean<CreatedGalleryBean[]>> {
    return this.easy(
      {
        method: 'GET',
        url: '/v2/interaction/user-image-gallery',
        params: { limit: 10, lastId, characterId },
        headers: { [CACHE_CONTROL_POLICY]: REFRESH, [API_TIMEOUT_HEADER]: '10000' },
        signal,
      },
      listOf((j: unknown) => CreatedGalleryBean.fromJson(j)),
    );
  }

  shareUserImage(id: number, imageUrl?: string): Promise<BaseBeanWrap<unknown>> {
    // Filtering drops a missing imageUrl but keeps an id of 0, so shareUserImage(0) sends just {
    // id: 0 }.
    return this.wrap(
      { method: 'POST', url: '/v2/interaction/user-image-gallery/share', params: given({ id, imageUrl }) },
      raw,
    );
  }

  // Instagram invitation.

  sendIgInvitation(body: IgChatIntentionRequestBody): Promise<EasyBaseBean<boolean>> {
    return this.easy({ method: 'POST', url: '/v2/interaction/ig-message', data: body.toJson() }, bool);
  }

  // Group chats, answered by their own client over the same HTTP client.

  readonly getGroupTemplates: GroupChatClient['getGroupTemplates'] = (...a) =>
    this.group.getGroupTemplates(...a);
  /**
   * These forwards are fields set up after super returns but before the constructor assigns group.
   * That works because each arrow reads this.group when called; reading it while the field is set
   * up would give undefined. Taking the type from GroupChatClient keeps the parameters, including
   * the signal, in step with the real method.
   */
  readonly getGroupTemplateInfo: GroupChatClient['getGroupTemplateInfo'] = (...a) =>
    this.group.getGroupTemplateInfo(...a);
  readonly chooseGroupNpc: GroupChatClient['chooseGroupNpc'] = (...a) => this.group.chooseGroupNpc(...a);
  readonly getCreatedTalkedCharacters: GroupChatClient['getCreatedTalkedCharacters'] = (...a) =>
    this.group.getCreatedTalkedCharacters(...a);
  readonly createGroup: GroupChatClient['createGroup'] = (...a) => this.group.createGroup(...a);
  readonly getGroupInfo: GroupChatClient['getGroupInfo'] = (...a) => this.group.getGroupInfo(...a);
  readonly nextGroupScene: GroupChatClient['nextGroupScene'] = (...a) => this.group.nextGroupScene(...a);
  readonly getGroupMagic: GroupChatClient['getGroupMagic'] = (...a) => this.group.getGroupMagic(...a);
  readonly groupNpcSpeak: GroupChatClient['groupNpcSpeak'] = (...a) => this.group.groupNpcSpeak(...a);
}

/** The one chat client of the app. */
export function chatApiClient(): ChatApiClient {
  // Reads the getter at each call and keeps no copy, so the first caller creates the client and
  // later ones share it.
  return ChatApiClient.instance;
}
