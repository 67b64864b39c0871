/*
 * Turns the editor's state into the body sent to the server for a draft, a trial play or a
 * publish. buildStoryRequest gathers the lines through getPrologues, which walks the scenes in
 * list order and has aggregate convert the entries of each. Values the editor tracks come from the
 * state, the remaining fields from the detail loaded last. The state is only read, and a malformed
 * id throws, so callers have to catch.
 */
import type { Vlog } from '@/vlog/vlog';
import { LineType, ModuleType } from '../../model/editor_kinds';
import type { ModuleItem, SceneRx } from '../../model/scene_items';
import { OpenStoryBuildBean, PrologueBean, ViolationBean } from '../../model/story_records';
import type { StorySceneLogic } from '../../scene/story_scene_logic';
import type { StoryOpenState } from '../story_open_state';

const TAG = 'StoryOpenLogic';
const SCENE_INFO_TEXT = 'scene info';

/**
 * An entry whose kind has no number here is left out of the request. KIND_OF_LINE in the story
 * loader maps the other way, so a new kind must go into both to survive a save and a load.
 */
const LINE_TYPE_OF: Partial<Record<ModuleType, number>> = {
  [ModuleType.asideIntro]: LineType.narration,
  [ModuleType.otherChat]: LineType.npcLine,
  [ModuleType.selfActionAndSpeak]: LineType.ownLine,
};

/** A number in decimal text form, as the server wants the cover fid and the NPC ids; fails otherwise. */
function decimalOf(value: string | null | undefined, what: string): number {
  // A missing id becomes 0. The pattern test precedes parseInt because parseInt alone would read
  // "12a" as 12 and send a wrong id unnoticed.
  if (value === null || value === undefined || value === '') return 0;
  if (!/^-?\d+$/.test(value)) throw new TypeError(`${what} is not a decimal integer: ${value}`);
  return Number.parseInt(value, 10);
}

/** The lines of one scene (entries oldest first); an empty scene gives its one "scene info" line. */
export function aggregate(scene: SceneRx, entries: readonly ModuleItem[]): PrologueBean[] {
  const imageFid = scene.imageFid !== '' ? scene.imageFid : null;
  // The scene's own total decides, not the entries passed in, so total must be kept in step with
  // them.
  if (scene.total === 0) {
    return [
      new PrologueBean({
        text: SCENE_INFO_TEXT,
        type: LineType.sceneInfo,
        sceneIndex: scene.index,
        backgroundImageFid: imageFid,
        story: scene.story,
      }),
    ];
  }
  const lines: PrologueBean[] = [];
  for (const entry of entries) {
    const type = LINE_TYPE_OF[entry.type];
    if (type === undefined) continue;
    const message = entry.chatMessage;
    // Only the first kept line carries the scene's image. Skipped entries don't grow the list, so
    // the image still goes out when the first entry has no line type.
    lines.push(
      new PrologueBean({
        speaker: message.roleId,
        text: message.content,
        type,
        sceneIndex: scene.index,
        story: scene.story,
        violation: !message.check,
        backgroundImageFid: lines.length === 0 ? imageFid : null,
      }),
    );
  }
  return lines;
}

export interface SaveSource {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  sceneLogicFor(tag: string): StorySceneLogic;
}

/** Every scene's lines, scene 0 first, each scene oldest first. */
export function getPrologues(source: SaveSource): PrologueBean[] {
  const { state, log } = source;
  log.debug(`validSceneList ${state.sceneList.map(String).join(', ')}`, { tag: TAG });
  const out: PrologueBean[] = [];
  for (const scene of state.sceneList) {
    const logic = source.sceneLogicFor(String(scene.index));
    log.debug(`getPrologues scene : index ${scene.index} imageFid ${scene.imageFid}`, { tag: TAG });
    out.push(...aggregate(scene, logic.chronological()));
  }
  return out;
}

/** The whole story as the server stores it; fails when a cover fid or an NPC id is no decimal number. */
export function buildStoryRequest(
  source: SaveSource,
  { needRemoveEmptyMsg = true, personal = false }: { needRemoveEmptyMsg?: boolean; personal?: boolean } = {},
): OpenStoryBuildBean {
  const { state } = source;
  const data = state.detail?.data ?? null;
  const npc = state.npcList.map((n) => decimalOf(n.id, 'npc id'));
  const relation = (data?.relation ?? []).map((r) => ({
    id0: r.character0?.id ?? '',
    id1: r.character1?.id ?? '',
    name: r.name ?? '',
  }));
  let prologue = getPrologues(source);
  // Empty scenes drop out here while the others keep their index: with scene 1 of 0, 1, 2 empty,
  // the lines carry 0 and 2.
  if (needRemoveEmptyMsg) prologue = prologue.filter((p) => p.type !== LineType.sceneInfo);
  return new OpenStoryBuildBean({
    id: state.storyId,
    cover: decimalOf(data?.cover?.fid, 'cover fid'),
    title: state.title,
    story: data?.story ?? '',
    npc,
    character: state.controlledRole.id,
    rule: data?.rule ?? '',
    rules: data?.rules ?? '',
    prologue,
    personal,
    relation,
    actorId: state.actorId,
    backgroundStory: state.backgroundStory,
    collectionId: state.collectionId,
    voiceObj: data?.voiceObj ?? null,
    violation: new ViolationBean({
      cover: state.coverViolation,
      title: state.titleViolation,
      intro: state.introViolation,
    }),
  });
}
