import { makeObservable, observableRef, runInAction } from 'mobx';
import { CharacterInfo, CharacterInfoListData } from '@/app/interaction/api/bean/character_beans';
import type { MattingBeautyEvent } from '@/common/event/app_events';
import { flag, integer, number, objectOf, storyRecord, text } from '@/vlog/json_kinds';
import { CATEGORY_USER_MADE } from '../const';

export {
  LocalCharacterInfo,
  PBackDressUpArg,
  PEnterPolishArg,
} from '@/app/interaction/model/neighbour_records';
export { CharacterInfo };

/** The images of one character, with an envelope of its own. */
export class CharacterPicBean extends storyRecord(
  'CharacterPicBean',
  {
    code: integer,
    message: text,
    transId: text,
    success: flag,
    data: objectOf(() => CharacterInfoListData),
  },
  { write: ['code', 'message', 'transId', 'success', 'data?'] },
) {}

export type CharacterPicData = CharacterInfoListData;

/** The body of putting an image into use; "prologueId" always goes, null included. */
export class UserPicRequestBody extends storyRecord('UserPicRequestBody', {
  characterName: text,
  image: text,
  prologueId: text,
}) {}

/** Where the chosen image goes in the story's standing layer; scale and coordinates are texts. */
export class UsePicData extends storyRecord('Data', {
  characterId: text,
  filename: text,
  scale: text,
  x: text,
  y: text,
}) {}

export class UsePicRepBean extends storyRecord(
  'UsePicRepBean',
  {
    code: integer,
    message: text,
    transId: text,
    success: flag,
    cursor: text,
    data: objectOf(() => UsePicData),
  },
  { write: ['code', 'message', 'transId', 'success', 'cursor', 'data?'] },
) {}

/** The body of a look job and of an instruction completion: "imageUrl" always, the rest when set. */
export class MattingAutoCompleteRequestBody extends storyRecord(
  'MattingAutoCompleteRequestBody',
  { imageUrl: text, instruction: text, characterName: text, sessionId: text, collectionId: text },
  { write: ['imageUrl', 'instruction?', 'characterName?', 'sessionId?', 'collectionId?'] },
) {}

export class MattingBeautyCreateResponse extends storyRecord('MattingBeautyCreateResponse', { id: text }) {}

/** A look job's state; "status" 2.0 reads as 2. */
export class MattingBeautyTaskResult extends storyRecord('MattingBeautyTaskResult', {
  status: number,
  imageUrl: text,
  imageUrlThumb: text,
}) {}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export const UNSET_SIZE: ImageSize = { width: -1, height: -1 };

const MAX_RATIO = 3;
const MIN_RATIO = 0.3333333333333333;

/** One image of a character tab. */
export class LocalImageInfo {
  imageSize: ImageSize = UNSET_SIZE;

  constructor(
    readonly url: string,
    readonly thumb: string,
    readonly category: number,
    readonly lockNum: number,
    readonly lock: boolean,
  ) {
    makeObservable(this, { imageSize: observableRef });
  }

  static fromCharacterInfo(info: CharacterInfo): LocalImageInfo {
    return new LocalImageInfo(
      info.image ?? '',
      info.thumb ?? '',
      info.category ?? 0,
      (info.lock ?? 0) + 1,
      info.lock !== null,
    );
  }

  /** A look just made: the user's own, never locked. */
  static fromBeautyEvent(event: MattingBeautyEvent): LocalImageInfo {
    return new LocalImageInfo(event.imageUrl, event.thumbUrl || event.imageUrl, CATEGORY_USER_MADE, 1, false);
  }

  get sizeUnset(): boolean {
    return this.imageSize.width === -1 && this.imageSize.height === -1;
  }

  /** Not measured yet, or too wide or too tall for a look to start from. */
  get sizeUnqualified(): boolean {
    if (this.sizeUnset) return true;
    const { width, height } = this.imageSize;
    if (!(height > 0)) return true;
    const ratio = width / height;
    return ratio > MAX_RATIO || ratio < MIN_RATIO;
  }

  setImageSize(size: ImageSize): void {
    runInAction(() => {
      this.imageSize = size;
    });
  }

  toString(): string {
    return `LocalImageInfo{url: ${this.url}, thumb: ${this.thumb}, category: ${this.category}, lockNum: ${this.lockNum}, lock: ${this.lock}, imageSize: (${this.imageSize.width}, ${this.imageSize.height})}`;
  }
}
