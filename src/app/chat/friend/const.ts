// Texts as the product writes them, delays with their unit, wire codes by name.

export const FriendTexts = {
  settingsTitle: '聊天设置',
  share: '分享',
  fontSize: '字体大小',
  autoVoice: '自动声音',
  relation: '关系设定',
  greetings: '主动问候设置',
  chatBackground: '设置聊天背景',
  previewBackground: '查看背景',
  previewNote: '(或在聊天页面双指放大)',
  unfollow: '取消关注',
  blacklist: '加入黑名单',
  report: '举报',
  unfollowConfirm: '确认取消关注吗？',
  no: '否',
  yes: '是',
  notFollowingBefore: '你还没关注 ',
  notFollowingAfter: ' 呢',
  goAway: '走开',
  follow: '关注',
  blacklistAdded: '已将角色加入黑名单',
  blacklistRemoved: '已将角色移除黑名单',
} as const;

export const RelationTexts = {
  title: '关系设定',
  toMeLabel: 'TA是我的',
  toMeHint: '你想如何称呼TA',
  nameLabel: 'TA称呼我为',
  nameHint: '希望TA如何称呼你',
  greetingHeading: '主动问候设置',
  customHint: '请输入自定义关系',
  systemChoices: '或选择系统关系',
  confirm: '确认',
  tooLong: '关系最多输入8个字',
} as const;

export const BackgroundTexts = {
  title: '设置聊天背景',
  defaultTile: '默认背景图',
  portrait: '角色形象照',
  add: '添加',
  changed: '修改成功',
} as const;

export const ComplaintTexts = {
  title: '举报',
  reasonHeading: '请选择你的举报理由*',
  descHeading: '举报描述*',
  descHint: '提供更多信息有助于举报被快速处理',
  confirm: '确定',
  chooseType: '请选择投诉类型',
  fillDesc: '请填写详细说明',
  sent: '提交成功!',
  failed: '提交失败，请重试!',
} as const;

/** The reasons of a report, top to bottom, with their wire index. */
export const REPORT_TYPES: ReadonlyArray<{ readonly index: number; readonly value: string }> = [
  { index: 100, value: '广告' },
  { index: 101, value: '诈骗/托' },
  { index: 102, value: '色情低俗' },
  { index: 103, value: '不文明语言' },
  { index: 104, value: '政治反动' },
  { index: 105, value: '其他' },
];

export const REPORT_DESC_MAX = 100;
/** A switch row calls its owner only this long after the flip. */
export const SWITCH_DELAY_MS = 1000;
/** After a changed background the app goes back to the chat this long after the toast. */
export const BACK_TO_CHAT_AFTER_MS = 200;
/** The add tile is offered while at most this many backgrounds are. */
export const MAX_BACKGROUNDS_WITH_ADD = 50;
export const NAME_FOR_ME_MAX = 8;
export const NAME_FOR_ME_FIELD_MAX = 9;
export const CUSTOM_RELATION_MAX = 4;
export const RELATION_PAGE_FULL = 10;
/** A name in the follow prompt is cut to this many characters. */
export const FOLLOW_PROMPT_NAME_MAX = 6;
/** Role type of an AI character: the relation rows and the AI line show only for it. */
export const AI_ROLE_TYPE = '2';
/** The relation sheet's type for the relation to me; "1" would be the name for me. */
export const RELATION_TO_ME_TYPE = '2';
export const FONT_CHIPS: ReadonlyArray<{ readonly label: string; readonly size: number }> = [
  { label: '小', size: 15 },
  { label: '中', size: 17 },
  { label: '大', size: 19 },
];
export const RESULT_START_SHARE = 'startShare';
export const RESULT_CHECK_PROFILE = 'checkProfile';
