// The role editor's and the guide's texts, limits and intervals.

/** Shared by the editor and the guide. */
export const TEXT_SENSITIVE = '输入内容涉及敏感信息';
export const TEXT_NETWORK_ERROR = '网络错误';

// The role editor. Widths count a wide character as two.
export const NAME_MAX_WIDTH = 16;
export const TEXT_NAME_TOO_LONG = '昵称不能超过8个字';
export const TEXT_ME2OTHER_TOO_LONG = 'TA称呼我最多可输入8个字';
export const PROLOGUE_MAX_WIDTH = 160;
export const INTRO_MAX_WIDTH = 400;
export const DETAIL_MAX_WIDTH = 1000;
/** The introduction box: its text's height plus the room of its buttons, within these bounds. */
export const INTRO_EXTRA_HEIGHT = 88;
export const INTRO_MIN_HEIGHT = 110;
export const INTRO_MAX_HEIGHT = 140;
/** A saved role's fields land before the editor starts counting changes. */
export const CHANGES_SETTLE_MS = 500;
export const TEXT_DRAFT_SAVED = '成功保存草稿';

// The generation's progress.
export const POLL_INTERVAL_MS = 3000;
export const TICK_MS = 1000;
export const WAITING_TEXTS = ['AI正在生成中.', 'AI正在生成中..', 'AI正在生成中...'] as const;
export const TEXT_GENERATION_FAILED = 'AI生成失败，请稍后重试';

// The guide.
export const REFERENCE_MIN_UNITS = 10;
export const REFERENCE_MAX_WIDTH = 1000;
export const START_THROTTLE_MS = 2000;
export const TEXT_FILL_REFERENCE = '请填写参考资料';
export const TEXT_REFERENCE_TOO_SHORT = 'Ta的参考资料的填写不少于10字哦';
export const TEXT_NETWORK_ABNORMAL = '网络异常';

/** The editor's way to read a saved role again after a failed read. */
export const RETRY_TEXT = '重试';
