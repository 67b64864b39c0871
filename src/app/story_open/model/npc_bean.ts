/*
 * Turns an NPC's JSON into a typed, read-only record and back. The static readers pull each field
 * through a JsonReader labelled with the class name, and NpcBean hands its list entries to
 * DialogueStyle. Writing returns plain maps, and JSON.stringify reaches the nested styles through
 * their own toJson.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

/** One dialogue-style entry of an NPC: a reply and its content. */
export class DialogueStyle {
  constructor(
    readonly reply: string | null = null,
    readonly content: string | null = null,
  ) {}

  /**
   * An entry that is not an object, such as a bare string, gives a style with both fields null.
   */
  static fromJson(json: unknown): DialogueStyle {
    const r = new JsonReader(json, 'DialogueStyle');
    return new DialogueStyle(r.textOrNull('reply'), r.textOrNull('content'));
  }

  toJson(): JsonMap {
    return { reply: this.reply, content: this.content };
  }
}

/** The story editor's NPC record. */
export class NpcBean {
  /**
   * Arguments are positional and neighbours share types: gender, avatar and profile are all
   * nullable numbers, so a swap here or in fromJson would still compile.
   */
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly gender: number | null = null,
    readonly avatar: number | null = null,
    readonly profile: number | null = null,
    readonly intro: string | null = null,
    readonly petPhrase: string | null = null,
    readonly habit: string | null = null,
    readonly identity: string | null = null,
    readonly dialogueStyle: DialogueStyle[] | null = null,
    readonly prologue: string | null = null,
    readonly author: number | null = null,
    readonly status: number | null = null,
    readonly createTime: string | null = null,
    readonly personalProfile: string | null = null,
    readonly recommend: boolean | null = null,
  ) {}

  static fromJson(json: unknown): NpcBean {
    const r = new JsonReader(json, 'NpcBean');
    // The order must follow the constructor's parameters exactly. Numbers are cut to integers on
    // reading, so an avatar of 2.7 becomes 2.
    return new NpcBean(
      r.textOrNull('id'),
      r.textOrNull('name'),
      r.intOrNull('gender'),
      r.intOrNull('avatar'),
      r.intOrNull('profile'),
      r.textOrNull('intro'),
      r.textOrNull('petPhrase'),
      r.textOrNull('habit'),
      r.textOrNull('identity'),
      r.listOf('dialogueStyle', (e) => DialogueStyle.fromJson(e)),
      r.textOrNull('prologue'),
      r.intOrNull('author'),
      r.intOrNull('status'),
      r.textOrNull('createTime'),
      r.textOrNull('personalProfile'),
      r.boolOrNull('recommend'),
    );
  }

  /** Keys in the server's order; dialogue styles stay objects, so encoding writes each as {reply, content}. */
  toJson(): JsonMap {
    // Absent fields are written as null, not left out.
    return {
      id: this.id,
      name: this.name,
      gender: this.gender,
      avatar: this.avatar,
      profile: this.profile,
      intro: this.intro,
      petPhrase: this.petPhrase,
      habit: this.habit,
      identity: this.identity,
      dialogueStyle: this.dialogueStyle,
      prologue: this.prologue,
      author: this.author,
      status: this.status,
      createTime: this.createTime,
      personalProfile: this.personalProfile,
      recommend: this.recommend,
    };
  }
}
