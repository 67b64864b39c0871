// The two draft kinds as the drafts box and the publish view read them.

export interface DraftImage {
  readonly location: string | null;
}

export interface StoryDraft {
  readonly id: string | null;
  readonly title: string | null;
  readonly story: string | null;
  readonly cover: DraftImage | null;
  readonly createTime: string | null;
}

export interface AvatarDraft {
  readonly id: string | null;
  readonly name: string | null;
  readonly intro: string | null;
  readonly avatar: DraftImage | null;
  readonly createTime: string | null;
}

export const NO_TITLE = '暂未填写标题';
export const NO_NAME = '暂未填写昵称';
export const NO_INTRO = '还未填写简介';

const TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** "MM-dd HH:mm" of a "yyyy-MM-dd HH:mm[:ss]" time; empty for anything else. */
export function draftTimeText(createTime: string | null): string {
  const m = TIME.exec(createTime ?? '');
  return m ? `${m[2]}-${m[3]} ${m[4]}:${m[5]}` : '';
}

/** A key that sorts like the time; a time that is not one sorts first. */
export function draftTimeKey(createTime: string | null): string {
  const m = TIME.exec(createTime ?? '');
  return m ? `${m[1]}${m[2]}${m[3]}${m[4]}${m[5]}${m[6] ?? '00'}` : '';
}
