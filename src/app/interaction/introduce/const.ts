/** Texts as the introduction writes them. */
export const TEXT_PLAY = '点击去玩';
export const TEXT_ROLES = '角色';
export const TEXT_SWIPE_MORE = '左滑更多';
export const TEXT_INTERACTIONS = '互动';
export const TEXT_NO_TITLE = '暂未填写标题';
export const TEXT_COLLECTION_INTRO = '剧场简介';
export const TEXT_STORY_INTRO = '小剧场简介';
export const TEXT_CREATOR = '创作者';
export const TEXT_RELATED = '相关推荐';
export const TEXT_CATALOGUE = '目录';
export const TEXT_BUBBLES = '泡泡';
export const TEXT_NO_BUBBLES = '快来抢第一个泡泡吧';
export const TEXT_COMMENTS_FAILED = '获取评论列表失败，请重试';
export const TEXT_COVER_PLACEHOLDER = '这里是\n分集封面';
export const TEXT_RETRY = 'Retry';
export const TEXT_SERVER = 'Please try again later';
/** The download line of the share poster, around the story's title. */
export const posterDownloadLine = (title: string) =>
  `长按扫描二维码，下载“Quorvel”APP，搜索《${title}》阅读全文哦～`;

/** Controller tags: one introduction controller per main id, one catalogue per page and collection. */
export const SUMMARY_TAG_PREFIX = 'summary/';
export const BUBBLES_TAG_PREFIX = 'intro-bubbles-';
export const COMMENT_TAG_PREFIX = 'intro-comment-';
export const CONTENTS_TAG_PREFIX = 'summary_';

/** Related stories come ten a page; fewer means the last page. */
export const RELATED_PAGE_SIZE = 10;
/** Discussion comments come six a page. */
export const COMMENT_PAGE_SIZE = 6;
/** The intro folds once it needs this many lines. */
export const INTRO_FOLD_LINES = 6;
/** The role strip says "swipe for more" once it overflows by more than this. */
export const ROLE_STRIP_SLACK = 2;
export const ROLE_SCROLL_CHECK_MS = 200;
/** The id of the user's own role in a story's role list. */
export const OWN_ROLE_ID = '0';
/** An advert placeholder among the comments. */
export const ADVERT_ROW_ID = 'AD';
/** Tracking names. */
export const TRACK_CLICK = 'event/click';
export const TRACK_DISCUSS_SHOW = 'interact/discuss/show';
export const TRACK_THUMB_UP = 'user/thumb-up';

/** A generic CJK stack for the follow button's label. */
export const CJK_FONT_STACK =
  '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif';
