import { storyRecord, text, textForm } from '@/vlog/json_kinds';

/** The editor's answer to an AI rewrite of a line. */
export class AiRebuildResult extends storyRecord('AiRebuildResult', { text: text }) {}

/** One piece of a line in the editor, the line being cut at its markup tags. */
export class ChatRichItem {
  private kind: number | null = null;

  constructor(readonly chatContent: string | null = null) {}

  /** The piece's kind; reading it before it is set is an error. */
  get richType(): number {
    if (this.kind === null) throw new Error('ChatRichItem.richType read before it was set');
    return this.kind;
  }

  set richType(value: number) {
    this.kind = value;
  }

  toString(): string {
    return `ChatRichItem{richType: ${this.richType}, chatContent: ${textForm(this.chatContent)}}`;
  }
}

/** The editor's bubble record (unrelated to the story event record of the same name). */
export class ChatMessage {
  roleId = '';
  name = '';
  avatar = '';
  content = '';
  check = true;
  roleType = 1;
  backgroundImageUrl = '';
  backgroundMusicUrl = '';
  backgroundMusicName = '';
  backgroundImageFid = '';
  backgroundMusicFid = '';

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      avatar: this.avatar,
      content: this.content,
      roleId: this.roleId,
      check: this.check,
      roleType: this.roleType,
      backgroundImageUrl: this.backgroundImageUrl,
      backgroundMusicUrl: this.backgroundMusicUrl,
      backgroundMusicName: this.backgroundMusicName,
      backgroundMusicFid: this.backgroundMusicFid,
      backgroundImageFid: this.backgroundImageFid,
    };
  }
}
