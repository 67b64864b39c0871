import { makeAutoObservable } from 'mobx';
import {
  type CreatedCharacterBean,
  GroupChatTemplateItemCharacterBean,
} from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import type { JsonMap } from '@/vlog/json_reader';
import { AD_HOC_NAME_MAX, AD_HOC_NAME_TOAST, SELF_ID } from '../const';

/** A character made on the spot for one custom group. */
export class EditCharacterBean {
  constructor(
    public id = '',
    public name = '',
    public avatar = '',
    /** The uploaded avatar's file id: what the server is sent. */
    public fid = '',
    public intro = '',
    public gender = -1,
  ) {}

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      intro: this.intro,
      gender: this.gender,
      fid: this.fid,
    };
  }

  /** The server's form: the avatar travels as the file id, never the picture address. */
  toCreated(): CreatedCharacterBean {
    return { name: this.name, avatar: this.fid, intro: this.intro, gender: this.gender };
  }
}

/** The player or one AI character of a group being put together. */
export class CharacterOptionModel {
  /** The ad-hoc entry's editable name; empty for other entries. */
  nameText: string;
  hasName = true;
  /** Grows when the entry's records change in place, so views redraw. */
  revision = 0;

  constructor(
    readonly isAdHoc: boolean,
    public optionBean: GroupChatTemplateItemCharacterBean | null = null,
    readonly editModel: EditCharacterBean | null = null,
  ) {
    this.nameText = isAdHoc ? (editModel?.name ?? '') : '';
    if (isAdHoc) this.hasName = this.nameText.trim() !== '';
    // The read-outs stay plain getters: the records change in place, and `revision` tells the views.
    makeAutoObservable(
      this,
      { optionBean: false, editModel: false, id: false, avatar: false, gender: false },
      { autoBind: true },
    );
  }

  get id(): string {
    return (this.isAdHoc ? this.editModel?.id : this.optionBean?.id) ?? '';
  }

  get name(): string {
    if (this.isAdHoc) return this.editModel ? this.nameText : '';
    return this.optionBean?.name ?? '';
  }

  get avatar(): string {
    return (this.isAdHoc ? this.editModel?.avatar : this.optionBean?.avatar) ?? '';
  }

  get gender(): number {
    return this.isAdHoc ? (this.editModel?.gender ?? -1) : -1;
  }

  /** The name rule of an ad-hoc entry: 30 characters at most, `hasName` when something is left trimmed. */
  setNameText(text: string, toast: (t: string) => void = () => {}): void {
    let next = text;
    if (next.length > AD_HOC_NAME_MAX) {
      next = next.slice(0, AD_HOC_NAME_MAX);
      toast(AD_HOC_NAME_TOAST);
    }
    this.nameText = next;
    if (this.editModel) this.editModel.name = next;
    if (this.isAdHoc) this.hasName = next.trim() !== '';
  }

  /** Copies what the ad-hoc form or a replacement gave; the entry keeps its id. */
  copyFrom(source: CharacterOptionModel, toast: (t: string) => void = () => {}): void {
    const to = this.optionBean;
    const from = source.optionBean;
    if (to && from)
      this.optionBean = new GroupChatTemplateItemCharacterBean(to.id, from.name, from.avatar, from.accid);
    const edit = this.editModel;
    const given = source.editModel;
    if (edit && given) {
      edit.name = given.name;
      edit.avatar = given.avatar;
      edit.fid = given.fid;
      edit.intro = given.intro;
      edit.gender = given.gender;
      this.setNameText(given.name ?? '', toast);
    }
    this.revision += 1;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      optionBean: this.optionBean?.toJson() ?? null,
      editModel: this.editModel?.toJson() ?? null,
    };
  }
}

export interface SignedInUser {
  readonly nickname: string;
  readonly face: string;
  readonly accid: string;
}

/** The entry of the user playing themself: id "0". */
export function selfOption(user: SignedInUser): CharacterOptionModel {
  return new CharacterOptionModel(
    false,
    new GroupChatTemplateItemCharacterBean(SELF_ID, user.nickname, user.face, user.accid),
  );
}

export type CharacterItemType = 'me' | 'character' | 'add';
export type SelectTargetType = 'player' | 'leftCharacter';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character: a compound emoji stays whole. */
export function firstGrapheme(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}
