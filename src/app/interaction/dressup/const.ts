// Dress-up: texts as the product writes them, intervals with their unit, wire codes by name.

export const TEXT_ME = '我';
export const TEXT_NETWORK_ABNORMAL = '网络异常';
export const TEXT_NETWORK_ERROR = '网络错误';
export const TEXT_IN_USE = '使用中';
export const TEXT_TO_UNLOCK = '待解锁';
export const TEXT_GO_USE = '去使用';
export const TEXT_MAKE_LOOK = '捏服装';
export const TEXT_MINE = '我生成的';
export const TEXT_NOT_APPEARED = '该角色还未出场';
export const TEXT_EXPAND = '展开';
export const TEXT_COLLAPSE = '收起';
export const TEXT_UNLOCK_BEFORE_LOOK = '解锁后才可以生成新形象哦';
export const TEXT_SIZE_PENDING = '图片信息尚未获取完成';
export const TEXT_CHANGING = '美化中…';
export const TEXT_CHANGE_AGAIN = '再改改';
export const TEXT_GENERATE_FAILED = '生成失败，请重试';
export const TEXT_GENERATE_FAILED_DIALOG = '生成失败，请重新尝试';
export const TEXT_QUIT = '直接退出';
export const TEXT_TRY_AGAIN = '再试试';
export const TEXT_AI_WRITE = 'AI帮写';
export const TEXT_AI_IMPROVE = 'AI优化';
export const TEXT_AI_FILLED = '智能填充完成';
export const TEXT_INSTRUCTION_TOO_LONG = '生成新形象最多可输入100字';
export const TEXT_AUDIT_FAILED = '审核未通过';
/** The text check gave no verdict (an error, no answer): nothing went on, and the user may try again. */
export const TEXT_AUDIT_NO_VERDICT = '审核失败，请重试';
export const TEXT_CONFIRM = '确定';
export const TEXT_INSTRUCTION_HINT =
  '美化配方：动词+部位名称+ 想美化的效果\n例子1：把 衣服 改成带波点的复古棉质连衣裙\n例子2：给 领口 添加珍珠蕾丝边\n只美化一个部位效果更好哦～  ';

/** "第N集角色出场解锁后，才可使用哦" for a locked image put into use. */
export function lockedUseText(lockNum: number): string {
  return `第${lockNum}集角色出场解锁后，才可使用哦`;
}

/** The two-line label of a locked tile. */
export function lockedTileText(lockNum: number): string {
  return `第${lockNum}集\n出场解锁`;
}

/** The name that stands for the user's own role. */
export const OWN_ROLE_NAME = '0';
export const TAB_LABEL_MAX = 4;

/** Category of a look the user made, and of the character's own images (the only ones that lock). */
export const CATEGORY_USER_MADE = 1;
export const CATEGORY_OWN = 2;

export const IMAGES_LIMIT = 100;
export const AUTO_COMPLETE_TIMEOUT_MS = 20000;

export const BLINK_TICK_MS = 1000;
export const BLINK_TICKS = 5;

export const POLL_INTERVAL_MS = 3000;
export const FADE_MS = 40000;
export const FADE_FROM = 1.0;
export const FADE_TO = 0.2;
export const REVEAL_MS = 3000;
export const FIREWORKS_HOLD_MS = 2000;
export const CHANGE_AGAIN_DELAY_MS = 200;
export const PANEL_CLOSE_MS = 200;
export const PANEL_RESERVE = 113;
export const KEYBOARD_SETTLE_MS = 80;

/** Job status: finished and failed; anything else is still running. */
export const JOB_FINISHED = 2;
export const JOB_FAILED = 3;

/** Widest instruction: 100 Chinese characters or 200 Latin ones. */
export const INSTRUCTION_MAX_WIDTH = 200;

/** Height over width from which a look sits at the bottom instead of the centre (4:3). */
export const TALL_RATIO = 1.3333333333333333;
/** The enlarged screen height's share that the standing image box takes (676/812). */
export const SHOW_BOX_RATIO = 0.8325123152709359;
