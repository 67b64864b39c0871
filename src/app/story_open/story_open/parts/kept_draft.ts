import { LineType } from '../../model/editor_kinds';
import {
  Data,
  type Npc,
  type OpenStoryBuildBean,
  OpenStoryDetailBean,
  Prologue,
  type PrologueBean,
  Scene,
} from '../../model/story_records';

/** A line of a save as the stored story has it; names and avatars come from the stored roles. */
function storedLineOf(data: Data, line: PrologueBean, index: number): Prologue {
  const roles: Npc[] = [...(data.npc ?? []), ...(data.character ? [data.character] : [])];
  const role = line.type === LineType.narration ? undefined : roles.find((r) => r.id === line.speaker);
  return new Prologue({
    speaker: line.speaker,
    text: line.text,
    type: line.type,
    speakerName: role?.name ?? null,
    speakerAvatar: role?.avatar ?? null,
    index,
    sceneIndex: line.sceneIndex,
    backgroundImageFid: line.backgroundImageFid,
    violation: line.violation,
  });
}

const SHOWN_TYPES: readonly number[] = [LineType.narration, LineType.ownLine, LineType.npcLine];

/** A line by what the user sees of it: its scene, kind, speaker and text. */
function lineKey(line: {
  sceneIndex: number | null;
  type: number | null;
  speaker: string | null;
  text: string | null;
}): string {
  return JSON.stringify([Math.max(line.sceneIndex ?? 0, 0), line.type, line.speaker ?? '', line.text ?? '']);
}

/** Puts `line` after every line of its scene (lines of later scenes stay after it). */
function insertAtSceneEnd<T extends { sceneIndex: number | null }>(lines: T[], line: T): void {
  const scene = Math.max(line.sceneIndex ?? 0, 0);
  let at = lines.length;
  while (at > 0 && Math.max(lines[at - 1]?.sceneIndex ?? 0, 0) > scene) at -= 1;
  lines.splice(at, 0, line);
}

/** The save body with a line let in after the editor closed, at the end of its scene. */
export function withLateLine(body: OpenStoryBuildBean, line: PrologueBean): OpenStoryBuildBean {
  const lines = [...(body.prologue ?? [])];
  insertAtSceneEnd(lines, line);
  body.prologue = lines;
  return body;
}

/**
 * What the server's story holds that a kept copy can change, as one text: its title and its lines. A
 * kept copy records it of the story it was made from, so a story changed since (on another device)
 * is told from the one the copy was made on.
 */
export function storyPrint(story: OpenStoryBuildBean | OpenStoryDetailBean): string {
  const lines = story instanceof OpenStoryDetailBean ? (story.data?.prologue ?? []) : (story.prologue ?? []);
  const title = story instanceof OpenStoryDetailBean ? story.data?.title : story.title;
  const shown = lines.filter((l) => SHOWN_TYPES.includes(l.type ?? 0)).map(lineKey);
  return JSON.stringify([title ?? '', shown]);
}

/**
 * The stored story as the server has it now, with the kept copy's lines that it lacks added at the
 * end of their scenes: nothing the other device wrote is replaced, nothing of this one is lost.
 * `added` is how many lines came from the kept copy.
 */
export function withKeptLinesAdded(
  answer: OpenStoryDetailBean,
  kept: OpenStoryBuildBean,
): { story: OpenStoryDetailBean; added: number } {
  const data = answer.data;
  if (!data) return { story: answer, added: 0 };
  const stored = [...(data.prologue ?? [])];
  const onServer = new Map<string, number>();
  for (const line of stored) onServer.set(lineKey(line), (onServer.get(lineKey(line)) ?? 0) + 1);
  const missing = (kept.prologue ?? []).filter((line) => {
    if (!SHOWN_TYPES.includes(line.type ?? 0)) return false;
    const left = onServer.get(lineKey(line)) ?? 0;
    onServer.set(lineKey(line), left - 1);
    return left <= 0;
  });
  if (missing.length === 0) return { story: answer, added: 0 };
  const merged: Prologue[] = [...stored];
  for (const line of missing) insertAtSceneEnd(merged, storedLineOf(data, line, 0));
  const prologue = merged.map((line, index) => Object.assign(new Prologue(), line, { index }));
  const scenes = data.scene ?? [];
  const count = Math.max(scenes.length, ...missing.map((l) => Math.max(l.sceneIndex ?? 0, 0) + 1));
  const scene = Array.from({ length: count }, (_, index) => {
    const total = prologue.filter(
      (l) => Math.max(l.sceneIndex ?? 0, 0) === index && l.type !== LineType.sceneInfo,
    );
    return Object.assign(new Scene(), scenes[index] ?? { index, story: '' }, { index, total: total.length });
  });
  const story = new OpenStoryDetailBean({
    code: answer.code,
    message: answer.message,
    data: Object.assign(new Data(), data, { prologue, scene }),
  });
  return { story, added: missing.length };
}

/**
 * The stored story as the draft kept on the device has it: its lines, title, background and scene
 * settings over what the server answered (roles, cover and the rest stay the server's). Lines name
 * their speakers by id; names and avatars come from the stored roles.
 */
export function withKeptDraft(answer: OpenStoryDetailBean, kept: OpenStoryBuildBean): OpenStoryDetailBean {
  const data = answer.data;
  if (!data) return answer;
  const lines = kept.prologue ?? [];
  const prologue = lines.map((line, index) => storedLineOf(data, line, index));
  const stored = data.scene ?? [];
  const count = Math.max(stored.length, ...lines.map((l) => (l.sceneIndex ?? 0) + 1));
  const scene = Array.from({ length: count }, (_, index) => {
    const own = lines.filter((l) => (l.sceneIndex ?? 0) === index);
    const before = stored[index];
    return new Scene({
      index,
      total: own.filter((l) => l.type !== LineType.sceneInfo).length,
      image: before?.image ?? null,
      story: own.find((l) => l.story !== null)?.story ?? before?.story ?? '',
    });
  });
  const merged = Object.assign(new Data(), data, {
    title: kept.title ?? data.title,
    backgroundStory: kept.backgroundStory ?? data.backgroundStory,
    prologue,
    scene,
  });
  return new OpenStoryDetailBean({ code: answer.code, message: answer.message, data: merged });
}
