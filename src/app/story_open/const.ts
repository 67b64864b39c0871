/** Texts as the editor shows them. */
export const NETWORK_ERROR_TEXT = '网络错误';
export const AUDIT_FAILED_TEXT = '审核失败';
export const PUBLISHING_TIP = '作品发布中';
export const PUBLISHED_TEXT = '你创建的小剧场发布成功';
export const PREVIEW_NEEDS_BUBBLE_TEXT = '请至少发送一条气泡后再预览';
export const TIP_SETTINGS_INCOMPLETE = '请完善小剧场设置';
export const TIP_TOO_FEW_BUBBLES = '最少6条发言信息';
export const SEND_FAILED_TEXT = '发送失败';
export const SENSITIVE_TEXT = '输入内容涉及敏感信息';
export const EMPTY_LINE_TEXT = '请发送有效内容';
export const NARRATION_NO_ALBUM_TEXT = '旁白暂未开通此功能';
export const NOTHING_RECOGNISED_TEXT = '未识别到语音';
/** An audit that could not be asked lets nothing in; the user tries again. */
export const TRY_AGAIN_TEXT = 'Please try again later';
export const DRAFT_NOT_SAVED_TEXT = '草稿保存失败，请稍后再试';
/** A quiet save that did not reach the server: the draft stays on the device and goes again. */
export const DRAFT_KEPT_TEXT = '草稿保存失败，已保留在本机，联网后自动重试';
/** Follows the server's reason when it refused the draft. */
export const DRAFT_KEPT_SUFFIX = '草稿已保留在本机';
export const KEPT_DRAFT_RESTORED_TEXT = '已恢复本机保留的草稿';
/** A quiet save that did not reach the server, and the device's storage refused the copy too. */
export const DRAFT_NOT_KEPT_TEXT = '草稿保存失败，本机存储空间不足，未能保留';
/** Asked before leaving an editor whose lines are neither on the server nor on the device. */
export const LEAVE_UNSAVED_TEXT = '草稿未能保存，本机也没有空间保留。现在离开，新写的内容将会丢失。';
export const LEAVE_STAY_TEXT = '留下';
export const LEAVE_DROP_TEXT = '离开并丢弃';
/** The story changed on another device since the kept copy was made: its lines were added, not put over. */
export const KEPT_LINES_ADDED_TEXT = '草稿已在其他设备修改，本机保留的内容已添加在各场次末尾';
/** The editor's field text kept between opens: "storyEditorInput/<user id>/<story id>". */
export const KEPT_INPUT_KEY_PREFIX = 'storyEditorInput';
/** A sent line whose audit has not answered yet. */
export const LINE_AUDITING_TEXT = '审核中…';
export const LOAD_FAILED_TEXT = '加载失败';
export const RETRY_TEXT = '重试';
export const EMPTY_TIP_TEXT = '快来开始你的创作吧！';
export const NARRATION_HINT = '输入旁白信息，铺垫、渲染、烘托剧情';
export const ROLE_HINT = '输入TA的发言内容';
export const CREATOR_ACADEMY_TITLE = '创作者学院';

/** Wire codes by name. */
export const StoryOpenCode = {
  /** A publish by a user whose phone number is not verified. */
  phoneNotVerified: -10,
} as const;

/** The preference key of a story's publish tips: the prefix, "_" and the story id. */
export const PUBLISH_TIP_KEY_PREFIX = 'publishAuditingStatusHaveTip';
/** The draft auditing value the story player starts the tip list with. */
export const DRAFT_AUDITING_VALUE = '-102';

/** Bubbles a story needs before it may be published. */
export const PUBLISH_MIN_BUBBLES = 6;
export const MAX_NPCS = 5;
export const SCENE_MOVE_MS = 500;
export const SETTINGS_JUMP_DELAY_MS = 100;
export const PLAYER_AFTER_PUBLISH_MS = 500;
export const PUBLISH_TIPS_MS = 2000;
export const SCROLL_NEWEST_MS = 500;
/** The device copy follows what is written within this: a killed page loses at most its last second. */
export const DRAFT_COPY_WITHIN_MS = 1000;
/** A single pointer move of more than this many points switches the scene. */
export const DRAG_THRESHOLD = 5;

/** Tracking values of the editor's taps. */
export const TRACK_CLICK = 'event/click';
export const TrackValue = {
  sceneSet: 'interact/draft-scene/scene-set',
  createGuide: 'interact/draft-scene/create-guide',
  sceneClick: 'interact/draft-scene/scene-click',
  send: 'interact/draft-scene/send',
  sendAudio: 'interact/draft-scene/send-audioMsg',
} as const;

/** Environments the creator-academy page exists in besides production. */
export const ACADEMY_ENVIRONMENTS: readonly string[] = ['test', 'dev', 'pre'];
export const SHARE_HOST = 'quorvel.app';
export const SHARE_PREFIX = 'share';
