export { CharacterLimitFormatter } from '@/common/tags_text_field';
export { HomeRequestClient, homeRequestClient } from './api/home_request_client';
export { PuzzleClient, puzzleClient } from './api/puzzle_api';
export { FeedHomeBean, ImageInfoBean } from './bean/feed/feed_home_bean';
export type { HaveReadItemBean, InteractionMsgBean, PhotoBean, StoryCreateBean } from './bean/puzzle_beans';
export { HomeHelper } from './utils/home_helper';
export { HomePopEvent, HomePopQueue } from './utils/home_pop_queue';
export { openTagDetail } from './utils/open_tag_detail';
export {
  doNext,
  type LoadMoreControl,
  type NameOffer,
  onModifyNameShown,
  showModifyNameThenContinue,
} from './utils/story_continuation';
export {
  DRAFTS_TAB_UNDERLINE,
  FRIEND_HOME_TAB_UNDERLINE,
  RoundUnderlineTabIndicator,
  RoundUnderlineTabIndicator2,
  roundUnderlineTabIndicator,
  SEARCH_TAB_UNDERLINE,
} from './widgets/round_underline_tab_indicator';
