import type { GroupChatTemplateItemCharacterBean } from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';

const TOKENS = ['player', 'char_1', 'char_2', 'char_3', 'char_4', 'char_5'] as const;

/** Tokens of a scene card shown as names: index 0 is the player, k the k-th character; a missing one is empty. */
export function replaceSceneTokens(
  text: string,
  player: GroupChatTemplateItemCharacterBean | null,
  characters: readonly GroupChatTemplateItemCharacterBean[] | null,
): string {
  const names = [player?.name ?? '', ...TOKENS.slice(1).map((_, i) => characters?.[i]?.name ?? '')];
  let out = text;
  TOKENS.forEach((token, i) => {
    out = out.split(`{{${token}}}`).join(` ${names[i]} `);
  });
  return out;
}

/** A scene card's text as shown: line breaks and tabs gone, ends trimmed, then the names. */
export function sceneCardText(
  content: string,
  player: GroupChatTemplateItemCharacterBean | null,
  characters: readonly GroupChatTemplateItemCharacterBean[] | null,
): string {
  return replaceSceneTokens(content.replace(/[\n\r\t]/g, '').trim(), player, characters);
}

/** Time divider: a timed message at least 300 s after the nearest older timed one. */
export function showsTimeDivider(stamp: number, olderStamp: number | undefined): boolean {
  return stamp !== 0 && stamp - (olderStamp ?? 0) >= 300;
}
