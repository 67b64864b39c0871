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

/** One run of a group text: plain, or a member token with the name it shows (null: shown as typed). */
export interface GroupTextRun {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly token: boolean;
  readonly name: string | null;
}

/** Picks the name a token shows from its raw text ("{{…}}"); null when it names nobody. */
export type TokenNameChooser = (raw: string) => string | null;

const cleanName = (name: string) => name.replace(/[\n\r\t]/g, '').trim();

/** The k of "char_k" when it is an integer; null otherwise. */
function charIndexOf(rest: string): number | null {
  const parts = rest.split('_');
  if (parts.length < 2 || !/^-?\d+$/.test(parts[1] ?? '')) return null;
  return Number(parts[1]);
}

/** Over member beans, the player first: names only in a group of two or more entries. */
export function groupRoleName(members: readonly GroupChatTemplateItemCharacterBean[]): TokenNameChooser {
  return (raw) => {
    if (members.length < 2) return null;
    if (raw === '{{player}}') return cleanName(members[0]?.name ?? '');
    const rest = raw.slice(2, -2);
    if (rest.startsWith('char')) {
      const k = charIndexOf(rest);
      return k !== null && k >= 1 && k < members.length ? cleanName(members[k]?.name ?? '') : null;
    }
    return members.some((m) => m.name === rest) ? cleanName(rest) : null;
  };
}

/** Over member names, the player's first. */
export function groupKeywordName(names: readonly string[]): TokenNameChooser {
  return (raw) => {
    if (raw === '{{player}}') return names.length > 0 ? cleanName(names[0] ?? '') : null;
    const rest = raw.slice(2, -2);
    if (rest.startsWith('char')) {
      const k = charIndexOf(rest);
      if (k !== null && k >= 1 && k < names.length) return cleanName(names[k] ?? '');
    }
    return names.includes(rest) ? cleanName(rest) : null;
  };
}

/** Splits a text into plain runs and "{{…}}" tokens; an unclosed "{{" stays plain. */
export function groupTextRuns(text: string, choose: TokenNameChooser): GroupTextRun[] {
  const runs: GroupTextRun[] = [];
  let at = 0;
  let plainFrom = 0;
  while (at < text.length) {
    const open = text.indexOf('{{', at);
    if (open < 0) break;
    const close = text.indexOf('}}', open + 2);
    if (close < 0) break;
    const end = close + 2;
    const raw = text.slice(open, end);
    if (open > plainFrom)
      runs.push({ start: plainFrom, end: open, text: text.slice(plainFrom, open), token: false, name: null });
    runs.push({ start: open, end, text: raw, token: true, name: choose(raw) });
    at = end;
    plainFrom = end;
  }
  if (plainFrom < text.length)
    runs.push({ start: plainFrom, end: text.length, text: text.slice(plainFrom), token: false, name: null });
  return runs;
}

/**
 * An edit of a field that holds name tokens: a deletion that touches a named token takes the whole
 * token. Gives the text to keep and where the cursor goes.
 */
export function deleteWholeTokens(
  before: string,
  after: string,
  choose: TokenNameChooser,
): { text: string; cursor: number } | null {
  if (after.length >= before.length) return null;
  const shortest = after.length;
  let head = 0;
  while (head < shortest && before[head] === after[head]) head += 1;
  let tail = 0;
  while (tail < shortest - head && before[before.length - 1 - tail] === after[after.length - 1 - tail])
    tail += 1;
  let lo = head;
  let hi = before.length - tail;
  const inserted = after.slice(head, after.length - tail);
  let widened = false;
  for (const run of groupTextRuns(before, choose)) {
    if (!run.token || run.name === null) continue;
    if (run.start < hi && run.end > lo && (run.start < lo || run.end > hi)) {
      lo = Math.min(lo, run.start);
      hi = Math.max(hi, run.end);
      widened = true;
    }
  }
  if (!widened) return null;
  return { text: before.slice(0, lo) + inserted + before.slice(hi), cursor: lo + inserted.length };
}

/** The event text as sent: every member token becomes the plain name with one blank on each side. */
export function convertSceneText(
  text: string,
  player: GroupChatTemplateItemCharacterBean | null,
  characters: readonly GroupChatTemplateItemCharacterBean[] | null,
): string {
  const playerName = player?.name ?? '';
  const p = ` ${playerName} `;
  let out = text.split('{{player}}').join(p);
  // A token past the member list becomes an empty name.
  for (let n = 1; n <= 5; n++) out = out.split(`{{char_${n}}}`).join(` ${characters?.[n - 1]?.name ?? ''} `);
  const table = new Map<string, string>([[`{{${playerName}}}`, p]]);
  for (const c of characters ?? []) table.set(`{{${c.name ?? ''}}}`, ` ${c.name ?? ''} `);
  for (const [key, value] of table) out = out.split(key).join(value);
  return out;
}

/** Member names in braces become the server's placeholders, each with a blank on both sides. */
export function toPlaceholderIntro(
  text: string,
  playerName: string,
  characterNames: readonly string[],
): string {
  const table = new Map<string, string>([[`{{${playerName}}}`, '{{player}}']]);
  characterNames.slice(0, 5).forEach((name, i) => {
    table.set(`{{${name}}}`, `{{char_${i + 1}}}`);
  });
  let out = text;
  for (const [key, value] of table) if (out.includes(key)) out = out.split(key).join(` ${value} `);
  return out;
}

/** A member who left the group keeps a readable name: "{{name}}" becomes the bare name. */
export function unbraceNames(text: string, goneNames: readonly string[]): string {
  let out = text;
  for (const name of goneNames) out = out.split(`{{${name}}}`).join(name);
  return out;
}

/** The background editor's chip: " {{name}} " over the selection (either direction), cursor after it. */
export function insertMemberToken(
  text: string,
  selection: { start: number; end: number } | null,
  name: string,
): { text: string; cursor: number } {
  const token = ` {{${name}}} `;
  const valid = selection && Number.isFinite(selection.start) && Number.isFinite(selection.end);
  // Without a usable cursor the chip goes at the end, so no text is lost.
  const clamp = (n: number) => Math.min(text.length, Math.max(0, n));
  const lo = valid ? clamp(Math.min(selection.start, selection.end)) : text.length;
  const hi = valid ? clamp(Math.max(selection.start, selection.end)) : text.length;
  return { text: text.slice(0, lo) + token + text.slice(hi), cursor: lo + token.length };
}

/** The New Event chip: "{{name}}" at the cursor; null when the text would pass `limit`. */
export function insertNameToken(
  text: string,
  cursor: number,
  name: string,
  limit: number,
): { text: string; cursor: number } | null {
  if (text === '') return { text: `{{${name}}}`, cursor: name.length + 4 };
  const at = Math.min(text.length, Math.max(0, cursor));
  const before = text.slice(0, at);
  const after = text.slice(at);
  if (before.length + after.length + name.length + 4 > limit) return null;
  return { text: `${before}{{${name}}}${after}`, cursor: before.length + name.length + 4 };
}

/** Draws a group text's member tokens as names: the runs of a text, and whose name a token shows. */
export interface GroupSpecialTextBuilder {
  readonly choose: TokenNameChooser;
  runs(text: string): GroupTextRun[];
}

/** Tokens over member beans, the player first (shown texts: backgrounds, scenes, events). */
export class GroupRoleSpecialTextBuilder implements GroupSpecialTextBuilder {
  readonly choose: TokenNameChooser;

  constructor(readonly members: readonly GroupChatTemplateItemCharacterBean[]) {
    this.choose = groupRoleName(members);
  }

  runs(text: string): GroupTextRun[] {
    return groupTextRuns(text, this.choose);
  }
}

/** Tokens over member names, the player's first (the background editor of group creation). */
export class GroupKeywordSpecialTextBuilder implements GroupSpecialTextBuilder {
  readonly choose: TokenNameChooser;

  constructor(readonly names: readonly string[]) {
    this.choose = groupKeywordName(names);
  }

  runs(text: string): GroupTextRun[] {
    return groupTextRuns(text, this.choose);
  }
}
