import { graphemes } from '@/user_input_view/input_text_rules';

/** At most `max` user-perceived characters (an emoji counts 1); a longer text is cut. */
export function limitGraphemes(text: string, max: number): { text: string; cut: boolean } {
  const chars = graphemes(text);
  if (chars.length <= max) return { text, cut: false };
  return { text: chars.slice(0, max).join(''), cut: true };
}

export const AI_EDIT_MAX_CHARS = 260;
export const AI_EDIT_TOO_LONG = '最多只能输入260个字哦~';
export const INSTRUCTION_MAX_CHARS = 60;
export const INSTRUCTION_TOO_LONG = '最多只能输入60个字哦~';
export const OPTIONS_FAILED_TEXT = '获取选项数据失败';
