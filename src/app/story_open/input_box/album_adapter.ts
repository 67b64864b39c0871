import type { ImageBean } from '@/common/image_editor/image_bean';
import type { UploadOutcome, UploadResult } from '@/common/image_editor/image_upload_manager';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { InputImageModel } from './picture_markup';

const TAG = 'open_UserInputBoxLogic';

/** The editor's picture result: "image" (uploaded pictures), "localUrl" (their files), "sendType". */
export interface AlbumPick {
  readonly image: readonly ImageBean[];
  readonly localUrl: readonly string[];
  /** "text" when the picture is to go with a text; the kit's pick never asks for that. */
  readonly sendType: string | null;
}

/** The kit's one picture entry point gives a list; the editor reads its first uploaded picture. */
export function albumPickOf(list: UploadResult, outcome: UploadOutcome): AlbumPick | null {
  if (outcome !== 'uploaded') return null;
  const image = list.filter((p): p is ImageBean => typeof p !== 'string' && p.status !== false);
  if (image.length === 0) return null;
  return { image, localUrl: image.map((p) => p.filePath), sendType: null };
}

/** The picture piece of a pick; none when the pick holds no usable picture. */
export function albumImageOf(pick: AlbumPick, log: Vlog): InputImageModel | null {
  const first = pick.image[0];
  if (!first || first.location === '') {
    log.debug(`fromChooseAlbumJson_________value:${textOf(pick)}`, { tag: TAG });
    return null;
  }
  return {
    width: first.imageWidth,
    height: first.imageHeight,
    file: pick.localUrl[0] ?? null,
    netUrl: first.location,
    fid: first.fid,
  };
}
