import {
  type IObservableValue,
  makeAutoObservable,
  observable,
  observableRef,
  observableShallow,
} from 'mobx';
import { AuditingStatus, SpeakType } from '../model/editor_kinds';
import type { SceneRx } from '../model/scene_items';
import { Cover, Npc, type OpenStoryDetailBean } from '../model/story_records';

/** The placeholder of the user as the controlled role. */
export const USER_ROLE_ID = '0';
export const USER_ROLE_NAME = '用户';
/** The shared avatar view draws its default picture for an empty address. */
export const DEFAULT_AVATAR = '';
export const userPlaceholderRole = (): Npc =>
  new Npc({ id: USER_ROLE_ID, name: USER_ROLE_NAME, avatar: new Cover({ location: DEFAULT_AVATAR }) });

/** Selected speaker slots: 0 narration, 1..5 the n-th NPC, 99 the controlled role. */
export const NARRATION_SLOT = 0;
export const CONTROLLED_SLOT = 99;
export const SELECTOR_START_LEFT = 2.0;
export const DIM_OPACITY = 0.6;

let nextNpcKey = 0;
/** A fresh key for one NPC item of the role bar. */
export const newNpcKey = (): string => `npc-${++nextNpcKey}`;

/** What the editor shows; only its Logic and parts write it. */
export class StoryOpenState {
  storyId: string;
  uuid: string = crypto.randomUUID();
  title = '';
  introduce = '';
  coverUrl = '';
  bgUrl = '';
  backgroundStory = '';
  actorId = 0;
  collectionId = '';
  detail: OpenStoryDetailBean | null = null;
  auditingStatus: AuditingStatus = AuditingStatus.unknown;
  npcList: Npc[] = [];
  npcKeys: string[] = [];
  controlledRole: Npc = new Npc();
  selectedRoleIndex = NARRATION_SLOT;
  speakType: SpeakType = SpeakType.narration;
  speakerId = '';
  speakerName = '';
  selectorLeft = SELECTOR_START_LEFT;
  roleListOffset = 0;
  dimOpacity = DIM_OPACITY;
  keyboardHeight = 0;
  inputFocused = false;
  voiceSwitchFlag = false;
  aiGenerating = false;
  sceneList: SceneRx[] = [];
  currentSceneId = '0';
  canPreview = false;
  publishable = false;
  coverViolation = false;
  titleViolation = false;
  introViolation = false;
  /** The page may close without its leave procedure. */
  readonly canPop: IObservableValue<boolean> = observable.box(false);
  /** The scene pager's page, and whether the next move animates. */
  scenePage = 0;
  scenePageAnimated = false;
  menuOpen = false;

  constructor(storyId: string) {
    this.storyId = storyId;
    makeAutoObservable(
      this,
      {
        detail: observableRef,
        controlledRole: observableRef,
        // Kinds are compared by identity.
        speakType: observableRef,
        auditingStatus: observableRef,
        npcList: observableShallow,
        sceneList: observableShallow,
      },
      { autoBind: true },
    );
  }

  get currentSceneIndex(): number {
    return Number.parseInt(this.currentSceneId, 10);
  }
}
