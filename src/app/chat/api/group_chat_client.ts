/*
 * Describes each group-chat request as a method, a URL and, where needed, a query, body and
 * headers, then hands it to the inherited wrap with a reader for the reply's data. The readers
 * turn raw JSON into beans, text lists or booleans, so callers get a typed BaseBeanWrap. The class
 * keeps no state of its own, and its methods need no order among themselves. Reads accept an abort
 * signal; creating a group, moving to the next scene and making a character speak take none.
 */
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { CACHE_CONTROL_POLICY } from '@/net/cache/cache_parameter_interceptor';
import { apiPath } from '@/net/client/encode_path_segment';
import { API_TIMEOUT_HEADER } from '@/net/client/request_headers';
import type { JsonMap } from '@/vlog/json_reader';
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
import { listOfTexts } from './bean/read_list';
import { bool, ChatEndpoints, listOf, REFRESH, record } from './chat_endpoints';

/** The group chats' endpoints: templates, the room's members and scenes, and its characters' turns. */
export class GroupChatClient extends ChatEndpoints {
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

  /**
   * The id is part of the path, so it goes through apiPath; in a plain template string a slash in
   * the id would change the route.
   */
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

  /**
   * All four values travel in the query although the method is POST, in the order written here,
   * selectedId first.
   */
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
    // The reader gives an empty list for anything but an array, while an item that fromJson
    // rejects, such as one without an avatar, fails the whole call. The signal key is added only
    // when there is a signal.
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

  /**
   * Sends the result of toJson, not the bean: a group made from a template thus carries explicit
   * nulls for backgroundImageUrl and createdCharacter.
   */
  createGroup(body: CreateGroupReqBean): Promise<BaseBeanWrap<CreateGroupResBean>> {
    return this.wrap(
      { method: 'POST', url: '/v2/interaction/group/create', data: body.toJson() },
      record((j) => CreateGroupResBean.fromJson(j)),
    );
  }

  /**
   * Example of the encoding: the id "g/1" gives /v2/interaction/group/g%2F1/info, still a single
   * path segment.
   */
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

  /**
   * Copies three named fields into a plain object, so nothing else the bean may hold gets into the
   * request.
   */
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

  /**
   * The group id goes in the query here, not in the path. Data that is not a list reads as no
   * lines: { a: 1 } gives [].
   */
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

  /**
   * The map is sent as the caller built it; no bean checks its keys here, so the caller must get
   * them right.
   */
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
