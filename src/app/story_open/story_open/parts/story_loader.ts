/*
 * Fills the editor's state and its scenes from a stored story's detail answer. applyLoadedStory
 * does the full load: it builds the scenes, registers each with its logic, picks the speaker, then
 * has placeLines spread the stored lines over the scenes by way of bundleLines and entryOfLine.
 * applyReloadedStory refreshes the details around the scenes and leaves their contents alone.
 * Everything visible goes through the page object, so the same loader also runs aside with
 * callbacks that do nothing. Callers wrap both methods in runInAction, as they write many state
 * fields in a row.
 */
import { isSuccessCode } from '@/net/bean/success_rule';
import type { Vlog } from '@/vlog/vlog';
import { auditingStatusOf, LineType, ModuleType } from '../../model/editor_kinds';
import { ChatMessage } from '../../model/editor_records';
import { bubbleTextLength, ModuleItem, SceneRx } from '../../model/scene_items';
import { Npc, type OpenStoryDetailBean, type Prologue } from '../../model/story_records';
import type { StorySceneLogic } from '../../scene/story_scene_logic';
import { newNpcKey, type StoryOpenState, USER_ROLE_ID, userPlaceholderRole } from '../story_open_state';
import type { SpeakerRules } from './speaker_rules';

const TAG = 'StoryOpenLogic';
const BUNDLE_TAG = 'AggregateBundle';
export const NETWORK_ERROR_TEXT = '网络错误';

/** What loading needs of the editor. */
export interface LoaderPage {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  readonly speaker: SpeakerRules;
  sceneLogicFor(tag: string, scene?: SceneRx): StorySceneLogic;
  jumpToScene(position: number, animated: boolean): void;
  toast(text: string): void;
  hideLoading(): void;
}

const KIND_OF_LINE: Partial<Record<number, ModuleType>> = {
  [LineType.narration]: ModuleType.asideIntro,
  [LineType.ownLine]: ModuleType.selfActionAndSpeak,
  [LineType.npcLine]: ModuleType.otherChat,
};

/** One stored line as a scene entry; a kind the editor does not show (such as 5007) gives none. */
export function entryOfLine(line: Prologue): ModuleItem | null {
  const type = line.type === null ? undefined : KIND_OF_LINE[line.type];
  if (type === undefined) return null;
  const message = new ChatMessage();
  message.content = line.text ?? '';
  message.backgroundImageUrl = line.backgroundImageUrl ?? '';
  message.backgroundMusicUrl = line.backgroundMusicUrl ?? '';
  message.backgroundMusicName = line.backgroundMusicName ?? '';
  message.backgroundImageFid = line.backgroundImageFid ?? '';
  message.backgroundMusicFid = line.backgroundMusicFid ?? '';
  // A narration has no speaker, so these three fields keep the defaults of a new ChatMessage.
  if (type !== ModuleType.asideIntro) {
    message.roleId = line.speaker ?? '';
    message.name = line.speakerName ?? '';
    message.avatar = line.speakerAvatar?.location ?? '';
  }
  // The flag is inverted here and turned back when saving. A null violation counts as passed.
  message.check = line.violation !== true;
  return new ModuleItem(type, String(line.index ?? ''), { chatMessage: message });
}

export interface LineBundle {
  readonly sceneIndex: number;
  readonly items: ModuleItem[];
  chatNum: number;
}

/**
 * The stored lines grouped by scene, in the order the scenes are first met. A line of scene -1 or of
 * no scene goes to scene 0; a line of a scene the story does not have goes to its last scene, so it
 * stays shown and is saved again.
 */
export function bundleLines(lines: readonly Prologue[], sceneCount: number, log: Vlog): LineBundle[] {
  const bundles = new Map<number, LineBundle>();
  for (const line of lines) {
    let index = line.sceneIndex === null || line.sceneIndex === -1 ? 0 : line.sceneIndex;
    // With three scenes, a line of scene 5 goes to scene 2. The lower bound of 0 keeps the index
    // valid when the count is 0.
    if (index < 0 || index >= sceneCount) index = Math.max(sceneCount - 1, 0);
    const entry = entryOfLine(line);
    // Checked before a bundle is made, so a scene whose lines are all of unshown kinds gets no
    // bundle.
    if (!entry) continue;
    let bundle = bundles.get(index);
    if (!bundle) {
      bundle = { sceneIndex: index, items: [], chatNum: 0 };
      bundles.set(index, bundle);
    }
    log.debug(`addModuleItem ${entry.toString()}`, { tag: BUNDLE_TAG });
    bundle.items.push(entry);
    // Counted as every other change counts: the text without its markup.
    bundle.chatNum += bubbleTextLength(entry.chatMessage.content);
  }
  return [...bundles.values()];
}

const isOk = (answer: OpenStoryDetailBean) => isSuccessCode(answer.code);
/**
 * The user's own role is replaced by the local placeholder, whatever the server sent with that id.
 */
const roleOf = (role: Npc): Npc => (role.id === USER_ROLE_ID ? userPlaceholderRole() : role);

/** Fills the editor from a stored story. */
export class StoryLoader {
  constructor(private readonly page: LoaderPage) {}

  /** The first load; false when the answer was refused (its message toasted, nothing changed). */
  applyLoadedStory(answer: OpenStoryDetailBean): boolean {
    const { state: s, log } = this.page;
    if (!isOk(answer)) {
      this.page.toast(answer.message || NETWORK_ERROR_TEXT);
      return false;
    }
    this.page.hideLoading();
    s.detail = answer;
    const data = answer.data;
    s.npcList = [...(data?.npc ?? [])];
    // One key per NPC, in the same order as the list.
    s.npcKeys = s.npcList.map(() => newNpcKey());
    // An absent cover or background leaves the current address in place, whereas absent texts
    // below are reset to empty.
    if (data?.cover?.location) s.coverUrl = data.cover.location;
    if (data?.backgroundImageUrl) s.bgUrl = data.backgroundImageUrl;
    s.backgroundStory = data?.backgroundStory ?? '';
    s.title = data?.title ?? '';
    s.introduce = data?.story ?? '';
    // An absent or unreadable actor id becomes 0, since parseInt gives NaN for an empty string.
    const actor = Number.parseInt(data?.actorId ?? '', 10);
    s.actorId = Number.isNaN(actor) ? 0 : actor;
    s.uuid = data?.uuid ?? '';
    s.collectionId = data?.collectionId ?? '';
    const stored = data?.scene ?? [];
    // A scene's index is its position in the stored list. The same number, as text, is the tag its
    // logic is found by.
    const scenes = stored.map(
      (scene, i) =>
        new SceneRx(i, {
          total: scene.total ?? 0,
          story: scene.story ?? '',
          imageUrl: scene.image?.location ?? '',
          imageFid: scene.image?.fid ?? '',
          imageWidth: scene.image?.metadata?.width ?? 0,
          imageHeight: scene.image?.metadata?.height ?? 0,
        }),
    );
    // The editor needs at least one scene: the current scene id below is the length minus one and
    // would otherwise be -1.
    if (scenes.length === 0) scenes.push(new SceneRx(0));
    s.sceneList = scenes;
    // Each logic must hold its new scene before the lines are placed, because placeLines writes
    // the counts through sceneRx.
    for (const scene of scenes) this.page.sceneLogicFor(String(scene.index), scene);
    s.currentSceneId = String(scenes.length - 1);
    if (scenes.length > 1) this.page.jumpToScene(scenes.length - 1, false);
    if (data?.character) s.controlledRole = roleOf(data.character);
    // Reads the detail and the controlled role, so both have to be set by now.
    this.page.speaker.resetSpeakerFromStory();
    this.placeLines(data?.prologue ?? []);
    s.canPreview = this.page.sceneLogicFor(s.currentSceneId).isScenePlayable();
    log.debug(`tryPlayable ${s.canPreview}`, { tag: TAG });
    // A status that can't be worked out is only logged. The story still counts as loaded, and
    // auditingStatus keeps its earlier value.
    try {
      s.auditingStatus = auditingStatusOf(data?.draft ?? null, data?.review ?? null, data?.status ?? null);
    } catch (e: unknown) {
      log.error('auditing status', { tag: TAG, error: e });
    }
    return true;
  }

  private placeLines(lines: readonly Prologue[]): void {
    const { state: s, log } = this.page;
    for (const bundle of bundleLines(lines, s.sceneList.length, log)) {
      const scene = this.page.sceneLogicFor(String(bundle.sceneIndex));
      // Stored lines run oldest first and entries newest first, hence the reversal. It works on a
      // copy because reverse changes the array in place.
      scene.insertLoadedEntries([...bundle.items].reverse());
      // Replaces the server's total with the number of lines really placed, since unshown kinds
      // were dropped on the way. Saving relies on this count to tell an empty scene.
      scene.sceneRx.total = bundle.items.length;
      scene.sceneRx.charNum = bundle.chatNum;
      log.debug(`sceneIndex ${bundle.sceneIndex} total ${bundle.items.length} chatNum ${bundle.chatNum}`, {
        tag: TAG,
      });
    }
  }

  /** After the story settings: roles and texts again; scenes, bubbles and the status stay. */
  applyReloadedStory(answer: OpenStoryDetailBean): boolean {
    const s = this.page.state;
    if (!isOk(answer)) {
      this.page.toast(answer.message || NETWORK_ERROR_TEXT);
      return false;
    }
    s.detail = answer;
    const data = answer.data;
    s.npcList = [...(data?.npc ?? [])];
    // Looks the speaker's name up in the NPC list, so the new list has to be in place first.
    this.page.speaker.checkSpeakerStillExists();
    if (s.npcList.length > 0) s.npcKeys = s.npcList.map(() => newNpcKey());
    if (data?.cover?.location) s.coverUrl = data.cover.location;
    if (data?.backgroundImageUrl) s.bgUrl = data.backgroundImageUrl;
    s.title = data?.title ?? '';
    s.backgroundStory = data?.backgroundStory ?? '';
    s.introduce = data?.story ?? '';
    s.uuid = data?.uuid ?? '';
    // Unlike the first load, which leaves the role as it was, a reload without a character clears
    // it.
    if (!data?.character) {
      s.controlledRole = new Npc();
    } else {
      s.controlledRole = roleOf(data.character);
      // Changes the speaker only while the controlled role's slot is selected; a selected NPC or
      // narration stays.
      this.page.speaker.followControlledRole(s.controlledRole);
    }
    return true;
  }
}
