import type { Disposer } from '@/lib/emitter';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import type { DataConverter } from '@/net/bean/data_from_json';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { CACHE_CONTROL_POLICY } from '@/net/cache/cache_parameter_interceptor';
import {
  type CachedAnswerListener,
  LOAD_CACHE_THEN_REFRESH,
  loadCacheThenRefresh,
} from '@/net/cache/load_cache_then_refresh';
import { apiPath } from '@/net/client/encode_path_segment';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import { isJsonMap, type JsonMap } from '@/vlog/json_reader';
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
import {
  type CreateGroupReqBean,
  CreateGroupResBean,
  GroupCharacterOptionBean,
  GroupChatDetailBean,
  GroupChatTemplateBean,
  GroupChatTemplateItemBean,
  type LaunchSceneBean,
  SelectCharacterResBean,
} from './bean/group_chat_bean/group_chat_beans';
import { IntimacyBean } from './bean/intimacy_bean';
import { LevelUnlockBean } from './bean/level_unlock_bean';
import { listOfRecords, listOfTexts } from './bean/read_list';
import { RoleCardItemBean } from './bean/role_card_item_bean';
import { CharacterRelationOperateBean, DiceResBean, DiceStatusResBean, VoiceBean } from './bean/small_beans';
import { checkCharacterId, checkMessageKey } from './chat_ids';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** One request as the chat client sends it. */
export interface ChatRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly params?: JsonMap;
  readonly headers?: Record<string, string>;
  readonly data?: unknown;
  readonly signal?: AbortSignal;
}

/** What the chat client needs of the HTTP client. */
export interface ChatHttp {
  request(config: ChatRequest): Promise<{ readonly data: unknown }>;
}

/** A stream of answers: the stored one first, then the fresh one. Nothing is sent before `listen`. */
export interface CachedAnswerStream<T> {
  listen(listener: CachedAnswerListener<T>): Disposer;
}

export const REFRESH = 'refresh-force-cache, hit-cache-on-network-failure';
export const CACHED_FIRST = `${LOAD_CACHE_THEN_REFRESH},hit-cache-on-network-failure`;

const bool: DataConverter<boolean> = (data) => {
  if (typeof data !== 'boolean') throw new TypeError(`expected a JSON boolean, got ${JSON.stringify(data)}`);
  return data;
};
const texts: DataConverter<string[]> = listOfTexts;
const raw: DataConverter<unknown> = (data) => data;
function listOf<T>(read: (json: unknown) => T): DataConverter<T[]> {
  return (data) => listOfRecords(data, read);
}
function record<T>(read: (json: unknown) => T): DataConverter<T> {
  return (data) => {
    if (!isJsonMap(data)) throw new TypeError(`expected a JSON object, got ${JSON.stringify(data)}`);
    return read(data);
  };
}

/** Leaves out optional parameters that have no value. */
function given(params: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined && v !== null));
}

/** A stream over `send`, which is given the cache policy of each request. */
export function cachedAnswerStream<T>(
  send: (policy: string) => Promise<EasyBaseBean<T>>,
): CachedAnswerStream<T> {
  return { listen: (listener) => loadCacheThenRefresh(CACHED_FIRST, send, listener) };
}

/**
 * The chat server's endpoints of the "rest" profile. Path parameters are percent-encoded, and
 * character ids and message keys are checked before anything is sent. Failures reach the caller.
 */
export class ChatApiClient {
  private static shared: ChatApiClient | null = null;

  constructor(private readonly http: ChatHttp) {}

  static get instance(): ChatApiClient {
    ChatApiClient.shared ??= new ChatApiClient(new NativeNetDelegate('rest').client);
    return ChatApiClient.shared;
  }

  private async body(request: ChatRequest): Promise<unknown> {
    const response = await this.http.request(request);
    if (response.data === null || response.data === undefined)
      throw new Error(`no answer body: ${request.url}`);
    return response.data;
  }

  private async wrap<T>(request: ChatRequest, convert: DataConverter<T>): Promise<BaseBeanWrap<T>> {
    return fromJsonWrapped(await this.body(request), convert);
  }

  private async easy<T>(request: ChatRequest, convert: DataConverter<T>): Promise<EasyBaseBean<T>> {
    return EasyBaseBean.fromJson(await this.body(request), convert);
  }

  /** The request is built at each send, so a bad id fails the stream rather than the call. */
  private stream<T>(
    request: () => ChatRequest,
    convert: DataConverter<T>,
    signal?: AbortSignal,
  ): CachedAnswerStream<T> {
    return cachedAnswerStream((policy) => {
      const r = request();
      return this.easy({ ...r, headers: { ...r.headers, [CACHE_CONTROL_POLICY]: policy }, signal }, convert);
    });
  }

  // Chat messages and IM side actions.

  keepOn(query: JsonMap): Promise<BaseBeanWrap<boolean>> {
    return this.wrap({ method: 'POST', url: '/v2/interaction/im/keep-on', params: query }, bool);
  }

  async sendInstruction(instruction: string, messageKey: string): Promise<BaseBeanWrap<unknown>> {
    const url = apiPath`/v2/interaction/im/instruction/${checkMessageKey(messageKey)}`;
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
    const url = apiPath`/v2/interaction/im/${checkMessageKey(messageKey)}`;
    return this.wrap({ method: 'POST', url, data: body.toJson() }, bool);
  }

  async deleteMessage(messageKey: string): Promise<BaseBeanWrap<boolean>> {
    return this.wrap(
      { method: 'DELETE', url: apiPath`/v2/interaction/im/${checkMessageKey(messageKey)}` },
      bool,
    );
  }

  pinMessage(messageKey: string, pinned: boolean): Promise<BaseBeanWrap<boolean>> {
    return this.wrap(
      { method: 'POST', url: '/v2/interaction/im/pinned', params: { messageKey, pinned } },
      bool,
    );
  }

  async sendFeedback(messageKey: string, type?: number): Promise<EasyBaseBean<boolean>> {
    const url = apiPath`/v2/interaction/im/feedback/${checkMessageKey(messageKey)}`;
    return this.easy({ method: 'POST', url, params: given({ type }) }, bool);
  }

  async requestInnerVoice(messageKey: string): Promise<BaseBeanWrap<boolean>> {
    const url = apiPath`/v2/interaction/im/os/${checkMessageKey(messageKey)}`;
    return this.wrap({ method: 'POST', url, headers: { [API_TIMEOUT_HEADER]: '20000' } }, bool);
  }

  async requestMessageImage(
    characterId: string,
    messageKey: string,
    retry: boolean,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<unknown>> {
    const url = apiPath`/v2/interaction/im/generate/image/${checkMessageKey(messageKey)}`;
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
    return this.wrap({ method: 'POST', url, params: { eventId } }, raw);
  }

  // Voice addresses.

  async getOpeningVoice(
    characterId: string,
    idx?: number,
    signal?: AbortSignal,
  ): Promise<EasyBaseBean<VoiceBean>> {
    const url = apiPath`/v1/content/interact/voice/im/opening/${checkCharacterId(characterId)}`;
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
    const url = apiPath`/v2/interaction/character/${checkCharacterId(characterId)}/like`;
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

  async setCharacterBackground(bgImage: string, characterId: string): Promise<BaseBeanWrap<boolean>> {
    const url = apiPath`/v2/interaction/character/${checkCharacterId(characterId)}/bg-setting`;
    return this.wrap({ method: 'POST', url, params: { bgImage } }, bool);
  }

  async getBackgroundList(
    characterId: string,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<ChatBackgroundImageBean[]>> {
    const url = apiPath`/v2/interaction/im/background/list/${checkCharacterId(characterId)}`;
    return this.wrap(
      { method: 'GET', url, signal },
      listOf((j: unknown) => ChatBackgroundImageBean.fromJson(j)),
    );
  }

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
    return this.wrap(
      { method: 'GET', url, headers: { [CACHE_CONTROL_POLICY]: REFRESH }, signal },
      record((j: unknown) => LevelUnlockBean.fromJson(j)),
    );
  }

  getCharacterGallery(characterId: string, signal?: AbortSignal): CachedAnswerStream<CharacterGalleryBean[]> {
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
    return this.easy(
      { method: 'GET', url, headers: { [CACHE_CONTROL_POLICY]: REFRESH }, signal },
      listOf((j: unknown) => RoleCardItemBean.fromJson(j)),
    );
  }

  async selectRoleCard(cardId: number, characterId: string): Promise<EasyBaseBean<boolean>> {
    const url = apiPath`/v2/interaction/character/${checkCharacterId(characterId)}/role-card/${Math.trunc(cardId)}`;
    return this.easy({ method: 'POST', url }, bool);
  }

  watchCharacterCoreList(signal?: AbortSignal): CachedAnswerStream<CharacterCoreItemBean[]> {
    return this.stream(
      () => ({ method: 'GET', url: '/v2/interaction/character-core/list' }),
      listOf((j: unknown) => CharacterCoreItemBean.fromJson(j)),
      signal,
    );
  }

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
    return this.wrap(
      { method: 'GET', url: '/v2/interaction/im/dice', params: { characterId }, signal },
      record((j: unknown) => DiceResBean.fromJson(j)),
    );
  }

  getDiceStatus(uuid: string, signal?: AbortSignal): Promise<BaseBeanWrap<DiceStatusResBean>> {
    return this.wrap(
      { method: 'GET', url: '/v2/interaction/im/dice/status', params: { uuid }, signal },
      record((j: unknown) => DiceStatusResBean.fromJson(j)),
    );
  }

  // Exposure reports.

  reportExposure(characterIds: readonly string[]): Promise<BaseBeanWrap<boolean>> {
    return this.wrap(
      { method: 'POST', url: '/v2/interaction/exposure/2', data: characterIds.map(String) },
      bool,
    );
  }

  async reportChatExposure(characterId: string): Promise<BaseBeanWrap<boolean>> {
    const url = apiPath`/v2/interaction/exposure/chat/${checkCharacterId(characterId)}`;
    return this.wrap({ method: 'POST', url }, bool);
  }

  // Character discussions.

  async getCharacterDiscussions(
    characterId: string,
    query: JsonMap,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<CommentBean[]>> {
    const url = apiPath`/v2/interaction/character-discussion/${checkCharacterId(characterId)}`;
    return this.wrap(
      { method: 'GET', url, params: query, signal },
      listOf((j: unknown) => CommentBean.fromJson(j)),
    );
  }

  postCharacterDiscussion(body: ChatBubbleSendRequestBody): Promise<BaseBeanWrap<CommentBean[]>> {
    return this.wrap(
      { method: 'POST', url: '/v2/interaction/character-discussion', data: body.toJson() },
      listOf((j: unknown) => CommentBean.fromJson(j)),
    );
  }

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
    return this.wrap(
      { method: 'POST', url: '/v2/interaction/user-image-gallery/share', params: given({ id, imageUrl }) },
      raw,
    );
  }

  // Instagram invitation.

  sendIgInvitation(body: IgChatIntentionRequestBody): Promise<EasyBaseBean<boolean>> {
    return this.easy({ method: 'POST', url: '/v2/interaction/ig-message', data: body.toJson() }, bool);
  }

  // Group chats.

  getGroupTemplates(signal?: AbortSignal): Promise<BaseBeanWrap<GroupChatTemplateBean[]>> {
    return this.wrap(
      {
        method: 'GET',
        url: '/v2/interaction/group/template/list',
        headers: { [CACHE_CONTROL_POLICY]: REFRESH },
        signal,
      },
      listOf((j: unknown) => GroupChatTemplateBean.fromJson(j)),
    );
  }

  getGroupTemplateInfo(id: string, signal?: AbortSignal): Promise<BaseBeanWrap<GroupChatTemplateItemBean>> {
    return this.wrap(
      {
        method: 'GET',
        url: apiPath`/v2/interaction/group/template/${id}/info`,
        headers: { [CACHE_CONTROL_POLICY]: REFRESH },
        signal,
      },
      record((j) => GroupChatTemplateItemBean.fromJson(j)),
    );
  }

  chooseGroupNpc(
    selectedId: string,
    templateId: string,
    limit: number,
    offset: number,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<SelectCharacterResBean>> {
    // A read that the server takes as a POST.
    return this.wrap(
      {
        method: 'POST',
        url: '/v2/interaction/group/choose/npc',
        params: { selectedId, templateId, limit, offset },
        signal,
      },
      record((j) => SelectCharacterResBean.fromJson(j)),
    );
  }

  getCreatedTalkedCharacters(
    limit: number,
    offset: number,
    signal?: AbortSignal,
  ): Promise<BaseBeanWrap<GroupCharacterOptionBean[]>> {
    return this.wrap(
      {
        method: 'GET',
        url: '/v2/interaction/group/created-talked-character-list',
        params: { limit, offset },
        headers: { [CACHE_CONTROL_POLICY]: REFRESH },
        ...(signal ? { signal } : {}),
      },
      (data) => (Array.isArray(data) ? data.map((j: unknown) => GroupCharacterOptionBean.fromJson(j)) : []),
    );
  }

  createGroup(body: CreateGroupReqBean): Promise<BaseBeanWrap<CreateGroupResBean>> {
    return this.wrap(
      { method: 'POST', url: '/v2/interaction/group/create', data: body.toJson() },
      record((j) => CreateGroupResBean.fromJson(j)),
    );
  }

  getGroupInfo(id: string, signal?: AbortSignal): Promise<BaseBeanWrap<GroupChatDetailBean>> {
    return this.wrap(
      {
        method: 'GET',
        url: apiPath`/v2/interaction/group/${id}/info`,
        headers: { [CACHE_CONTROL_POLICY]: REFRESH },
        signal,
      },
      record((j) => GroupChatDetailBean.fromJson(j)),
    );
  }

  nextGroupScene(body: LaunchSceneBean): Promise<BaseBeanWrap<boolean>> {
    return this.wrap(
      {
        method: 'POST',
        url: '/v2/interaction/group/nextScene',
        data: { groupId: body.groupId, sceneIntro: body.sceneIntro, sceneBgImage: body.sceneBgImage },
      },
      bool,
    );
  }

  getGroupMagic(groupId: string, signal?: AbortSignal): Promise<BaseBeanWrap<string[]>> {
    return this.wrap(
      {
        method: 'GET',
        url: '/v2/interaction/group/magic',
        params: { groupId },
        headers: { [API_TIMEOUT_HEADER]: '20000' },
        signal,
      },
      listOfTexts,
    );
  }

  groupNpcSpeak(body: JsonMap): Promise<BaseBeanWrap<boolean>> {
    return this.wrap(
      {
        method: 'POST',
        url: '/v2/interaction/group/npcSpeak',
        data: body,
        headers: { [API_TIMEOUT_HEADER]: '20000' },
      },
      bool,
    );
  }
}

/** The one chat client of the app. */
export function chatApiClient(): ChatApiClient {
  return ChatApiClient.instance;
}
