import { LineType } from '../../model/editor_kinds';
import {
  Data,
  type Npc,
  type OpenStoryBuildBean,
  OpenStoryDetailBean,
  Prologue,
  Scene,
} from '../../model/story_records';

/**
 * The stored story as the draft kept on the device has it: its lines, title, background and scene
 * settings over what the server answered (roles, cover and the rest stay the server's). Lines name
 * their speakers by id; names and avatars come from the stored roles.
 */
export function withKeptDraft(answer: OpenStoryDetailBean, kept: OpenStoryBuildBean): OpenStoryDetailBean {
  const data = answer.data;
  if (!data) return answer;
  const roles: Npc[] = [...(data.npc ?? []), ...(data.character ? [data.character] : [])];
  const lines = kept.prologue ?? [];
  const prologue = lines.map((line, index) => {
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
  });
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
