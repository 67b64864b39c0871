/*
 * Holds the data of group chats: templates with their characters and scenes, the details of a
 * created group, and the bodies and answers exchanged when one is made. Reading goes from the
 * outer record inwards, with characterOf, charactersOf and scenesOf shared by the records that
 * nest the same parts. Where a record has a toJson, it walks the same tree and returns plain data.
 * When a list is read, a missing key gives null and an empty array stays empty, so callers can
 * tell the two apart.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { ImageInfoBean } from '../image_info_bean';
import { listOfRecords } from '../read_list';

/** A character (or the user's role) in a group. */
export class GroupChatTemplateItemCharacterBean {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly avatar: string | null = null,
    readonly accid: string | null = null,
  ) {}

  static fromJson(json: unknown): GroupChatTemplateItemCharacterBean {
    const r = new JsonReader(json, 'GroupChatTemplateItemCharacterBean');
    return new GroupChatTemplateItemCharacterBean(
      r.stringOrNull('id'),
      r.stringOrNull('name'),
      r.stringOrNull('avatar'),
      r.stringOrNull('accid'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, avatar: this.avatar, accid: this.accid };
  }
}

/**
 * One scene of a group, used both by templates and by the details of a created group.
 */
export class GroupChatTemplateItemGroupSceneBean {
  constructor(
    readonly idx: number | null = null,
    readonly content: string | null = null,
    readonly bgImage: string | null = null,
  ) {}

  static fromJson(json: unknown): GroupChatTemplateItemGroupSceneBean {
    const r = new JsonReader(json, 'GroupChatTemplateItemGroupSceneBean');
    return new GroupChatTemplateItemGroupSceneBean(
      r.intOrNull('idx'),
      r.stringOrNull('content'),
      r.stringOrNull('bgImage'),
    );
  }

  toJson(): JsonMap {
    return { idx: this.idx, content: this.content, bgImage: this.bgImage };
  }
}

/**
 * Reads a single nested character. The null check comes first so that a missing player stays null
 * instead of becoming a character whose fields are all null.
 */
const characterOf = (r: JsonReader, key: string) => {
  const m = r.mapOrNull(key);
  return m ? GroupChatTemplateItemCharacterBean.fromJson(m) : null;
};
/**
 * A missing key gives null and a key holding [] gives []. Entries that are not objects are
 * dropped, so [{ id: 'a' }, 5] gives one character, and those after a dropped entry move up.
 */
const charactersOf = (r: JsonReader, key: string) =>
  r.has(key) ? listOfRecords(r.map[key], (e) => GroupChatTemplateItemCharacterBean.fromJson(e)) : null;
/**
 * Follows the same rule as charactersOf. A scene's idx comes from its own JSON and is not
 * renumbered when an entry is dropped, so idx and the position in the array can differ.
 */
const scenesOf = (r: JsonReader, key: string) =>
  r.has(key) ? listOfRecords(r.map[key], (e) => GroupChatTemplateItemGroupSceneBean.fromJson(e)) : null;

/**
 * One group template: the user's role in player, the other members in character, and the scenes in
 * groupScene.
 */
export class GroupChatTemplateItemBean {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly cover: string | null = null,
    readonly player: GroupChatTemplateItemCharacterBean | null = null,
    readonly character: GroupChatTemplateItemCharacterBean[] | null = null,
    readonly groupScene: GroupChatTemplateItemGroupSceneBean[] | null = null,
    readonly intro: string | null = null,
    readonly backgroundImage: string | null = null,
  ) {}

  static fromJson(json: unknown): GroupChatTemplateItemBean {
    const r = new JsonReader(json, 'GroupChatTemplateItemBean');
    return new GroupChatTemplateItemBean(
      r.stringOrNull('id'),
      r.stringOrNull('name'),
      r.stringOrNull('cover'),
      characterOf(r, 'player'),
      charactersOf(r, 'character'),
      scenesOf(r, 'groupScene'),
      r.stringOrNull('intro'),
      r.stringOrNull('backgroundImage'),
    );
  }

  toJson(): JsonMap {
    // The nested records are converted by their own toJson, and ?? null turns the undefined of a
    // skipped optional call into null, so the key is still there after JSON.stringify.
    return {
      id: this.id,
      name: this.name,
      cover: this.cover,
      player: this.player?.toJson() ?? null,
      character: this.character?.map((c) => c.toJson()) ?? null,
      groupScene: this.groupScene?.map((s) => s.toJson()) ?? null,
      intro: this.intro,
      backgroundImage: this.backgroundImage,
    };
  }
}

/** A category of group templates. */
export class GroupChatTemplateBean {
  constructor(
    readonly tag: string | null = null,
    readonly item: GroupChatTemplateItemBean[] | null = null,
  ) {}

  static fromJson(json: unknown): GroupChatTemplateBean {
    const r = new JsonReader(json, 'GroupChatTemplateBean');
    // The has check keeps a category without an item key apart from one with no templates:
    // listOfRecords alone would give [] for both.
    return new GroupChatTemplateBean(
      r.stringOrNull('tag'),
      r.has('item') ? listOfRecords(r.map.item, (e) => GroupChatTemplateItemBean.fromJson(e)) : null,
    );
  }

  toJson(): JsonMap {
    return { tag: this.tag, item: this.item?.map((i) => i.toJson()) ?? null };
  }
}

/** The details of a created group; the group room stores its JSON and reads it back. */
export class GroupChatDetailBean {
  constructor(
    readonly groupId: string | null = null,
    readonly name: string | null = null,
    readonly player: GroupChatTemplateItemCharacterBean | null = null,
    readonly character: GroupChatTemplateItemCharacterBean[] | null = null,
    readonly intro: string | null = null,
    readonly templateId: string | null = null,
    readonly currentScene: number | null = null,
    readonly currentSceneMsgNum: number | null = null,
    readonly backgroundImage: string | null = null,
    readonly groupScene: GroupChatTemplateItemGroupSceneBean[] | null = null,
  ) {}

  static fromJson(json: unknown): GroupChatDetailBean {
    const r = new JsonReader(json, 'GroupChatDetailBean');
    // The argument order differs from GroupChatTemplateItemBean: here groupScene comes last, there
    // it stands before intro. Many neighbours share a type, so a swap between them, such as intro
    // and templateId, would compile and put the texts in the wrong fields.
    return new GroupChatDetailBean(
      r.stringOrNull('groupId'),
      r.stringOrNull('name'),
      characterOf(r, 'player'),
      charactersOf(r, 'character'),
      r.stringOrNull('intro'),
      r.stringOrNull('templateId'),
      r.intOrNull('currentScene'),
      r.intOrNull('currentSceneMsgNum'),
      r.stringOrNull('backgroundImage'),
      scenesOf(r, 'groupScene'),
    );
  }

  /**
   * Writes the ten known fields and nothing else. A new server field has to be added to the
   * constructor, to fromJson and here, or it will be missing from the stored copy.
   */
  toJson(): JsonMap {
    return {
      groupId: this.groupId,
      name: this.name,
      player: this.player?.toJson() ?? null,
      character: this.character?.map((c) => c.toJson()) ?? null,
      intro: this.intro,
      templateId: this.templateId,
      currentScene: this.currentScene,
      currentSceneMsgNum: this.currentSceneMsgNum,
      backgroundImage: this.backgroundImage,
      groupScene: this.groupScene?.map((s) => s.toJson()) ?? null,
    };
  }
}

/** A character offered for a custom group; its picture is required. */
export class GroupCharacterOptionBean {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly avatar: ImageInfoBean,
  ) {}

  static fromJson(json: unknown): GroupCharacterOptionBean {
    const r = new JsonReader(json, 'GroupCharacterOptionBean');
    const avatar = r.mapOrNull('avatar');
    // Throws instead of giving null, because the avatar field is typed as non-null. If this reader
    // is used on a list through listOfRecords, one character without a picture makes the whole
    // read fail.
    if (!avatar) throw new TypeError('GroupCharacterOptionBean: avatar is required');
    return new GroupCharacterOptionBean(
      r.stringOrNull('id'),
      r.stringOrNull('name'),
      ImageInfoBean.fromJson(avatar),
    );
  }
}

/**
 * Wraps a list of characters, read by the same helper as those of a group: null when npcList is
 * missing, empty when it is an empty array.
 */
export class SelectCharacterResBean {
  constructor(readonly npcList: GroupChatTemplateItemCharacterBean[] | null = null) {}

  static fromJson(json: unknown): SelectCharacterResBean {
    return new SelectCharacterResBean(
      charactersOf(new JsonReader(json, 'SelectCharacterResBean'), 'npcList'),
    );
  }

  toJson(): JsonMap {
    return { npcList: this.npcList?.map((c) => c.toJson()) ?? null };
  }
}

/** A character made for one custom group. */
export interface CreatedCharacterBean {
  /**
   * Unlike GroupChatTemplateItemCharacterBean it has no id, since it describes a character by its
   * content. As an interface it can be given as a plain object literal.
   */
  readonly name: string | null;
  readonly avatar: string | null;
  readonly intro: string | null;
  readonly gender: number | null;
}

/**
 * Names the four members one by one, so extra properties on an object passed as this interface do
 * not reach the request body.
 */
function createdCharacterJson(c: CreatedCharacterBean): JsonMap {
  return { name: c.name, avatar: c.avatar, intro: c.intro, gender: c.gender };
}

/** The body of `createGroup`. */
export class CreateGroupReqBean {
  /**
   * The character list holds texts here, not records as in GroupChatDetailBean. Characters
   * described in full go into createdCharacter instead, and the user's role is split in the same
   * way between player and createdCharacterPlayer.
   */
  constructor(
    readonly templateId: string | null = null,
    readonly name: string | null = null,
    readonly character: string[] | null = null,
    readonly intro: string | null = null,
    readonly backgroundImageUrl: string | null = null,
    readonly createdCharacter: CreatedCharacterBean[] | null = null,
    readonly player: string | null = null,
    readonly createdCharacterPlayer: CreatedCharacterBean | null = null,
  ) {}

  toJson(): JsonMap {
    // These six members are written even when they are null, unlike the two for the user's role
    // below. The character list is copied, so later changes to the body do not touch this record.
    const json: JsonMap = {
      templateId: this.templateId,
      name: this.name,
      character: this.character ? [...this.character] : null,
      intro: this.intro,
      backgroundImageUrl: this.backgroundImageUrl,
      createdCharacter: this.createdCharacter?.map(createdCharacterJson) ?? null,
    };
    // The two role members are added when set and left out otherwise. With player 'p1' and no
    // createdCharacterPlayer the body has seven members; with neither it has six, and with both it
    // has eight.
    if (this.player !== null) json.player = this.player;
    if (this.createdCharacterPlayer !== null)
      json.createdCharacterPlayer = createdCharacterJson(this.createdCharacterPlayer);
    return json;
  }
}

/**
 * The answer to creating a group. An answer without a groupId is read as null and does not throw,
 * so the caller has to check it before using the group.
 */
export class CreateGroupResBean {
  constructor(readonly groupId: string | null = null) {}

  static fromJson(json: unknown): CreateGroupResBean {
    return new CreateGroupResBean(new JsonReader(json, 'CreateGroupResBean').stringOrNull('groupId'));
  }

  toJson(): JsonMap {
    return { groupId: this.groupId };
  }
}

/** The body of `nextGroupScene`. */
export interface LaunchSceneBean {
  /**
   * The three texts are required, unlike the nullable fields of CreateGroupReqBean. There is no
   * toJson, because a plain object of this shape is already valid JSON data.
   */
  readonly groupId: string;
  readonly sceneIntro: string;
  readonly sceneBgImage: string;
}
