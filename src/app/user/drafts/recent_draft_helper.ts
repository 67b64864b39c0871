import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import {
  type AvatarDraft,
  draftTimeKey,
  draftTimeText,
  NO_INTRO,
  NO_NAME,
  NO_TITLE,
  type StoryDraft,
} from './draft_records';
import { setRecentDraftKind } from './recent_draft_kind';

/** The draft handed to the host's publish view, keys in their order. */
export interface RecentDraftMap {
  readonly draftId: string;
  readonly title: string;
  readonly content: string;
  readonly draftType: '1' | '2';
  readonly imageUrl: string;
  readonly time: string;
}

export interface RecentDraftApi {
  getCharacterDrafts(limit: number): Promise<BaseBeanWrap<readonly AvatarDraft[]>>;
  getStoryDraftList(limit: number, offset: number): Promise<BaseBeanWrap<readonly StoryDraft[]>>;
}

const storyMap = (d: StoryDraft): RecentDraftMap => ({
  draftId: d.id ?? '',
  title: d.title || NO_TITLE,
  content: d.story || NO_INTRO,
  draftType: '2',
  imageUrl: d.cover?.location ?? '',
  time: draftTimeText(d.createTime),
});

const avatarMap = (d: AvatarDraft): RecentDraftMap => ({
  draftId: d.id ?? '',
  title: d.name || NO_NAME,
  content: d.intro || NO_INTRO,
  draftType: '1',
  imageUrl: d.avatar?.location ?? '',
  time: draftTimeText(d.createTime),
});

/** The user's newest draft for the publish view; remembers its kind for the host's "goToDraftEdit". */
export class RecentDraftHelper {
  constructor(
    private readonly api: () => RecentDraftApi,
    private readonly remember: (kind: '1' | '2') => void = setRecentDraftKind,
  ) {}

  /** The newest of one character and one story draft (the story on equal times); null when there is none. */
  async getRecentDraft(): Promise<RecentDraftMap | null> {
    const avatars = await this.api().getCharacterDrafts(1);
    const stories = await this.api().getStoryDraftList(1, 0);
    const avatar = avatars.isSuccess ? (avatars.data?.[0] ?? null) : null;
    const story = stories.isSuccess ? (stories.data?.[0] ?? null) : null;
    if (!avatar && !story) return null;
    const pickAvatar =
      avatar !== null && (story === null || draftTimeKey(story.createTime) < draftTimeKey(avatar.createTime));
    this.remember(pickAvatar ? '1' : '2');
    return pickAvatar && avatar ? avatarMap(avatar) : storyMap(story as StoryDraft);
  }
}
