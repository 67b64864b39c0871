import dayjs from 'dayjs';
import { makeAutoObservable, observable } from 'mobx';
import { AuditingStatus, type AuditingStatusValue } from '@/common/utils/auditing_status';
import type { RouteArguments } from '@/router/route_settings';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { CollectionCatalogueBean } from './api/bean/collection_beans';
import type {
  ActiveNPCBean,
  IntroduceBean,
  IntroduceData,
  NextPuzzle,
  RoleList,
} from './api/bean/session_beans';
import { type ModuleItem, ModuleType } from './model/module_item';
import type { StorySessionStatus } from './parts/story_session';
import type { OfflineData } from './story_offline/offline_beans';

const TAG = 'InteractionStoryState';
const LIST_TAG = 'StoryListOperation';
/** Height of the input area below the story list, before the input box reports its own. */
export const INPUT_AREA_HEIGHT = 56;

export type ForbidOperationType = 'none' | 'sound2Text';

function argText(args: RouteArguments | null, key: string): string | null {
  const value = args?.[key];
  return value === undefined || value === null ? null : textOf(value);
}

/** The state of one story page: the story and its session, the introduction, the flow flags and the list. */
export class InteractionStoryState {
  // Identity, read once from the route arguments.
  puzzleId = '';
  puzzleIdRx = '';
  collectionId = '0';
  sessionId = 0;
  readonly coverUrl: string;
  readonly source: string | null;
  readonly needRestart: boolean;
  isMenu = false;
  readonly dateTime: string;
  readonly createdAtText: string;

  /** The story list, newest entry at index 0. */
  readonly _moduleItems = observable.array<ModuleItem>([], { deep: false });
  /** Log ids already shown in this launch: an event shown once adds nothing again. */
  private readonly shownLogIds = new Set<string>();

  // From the introduction.
  title = '';
  messageboxStyle = '1';
  bgUrl = '';
  backgroundVideo = '';
  backgroundVideoCover = '';
  backgroundVideoCoverEnd = '';
  /** A transition holds the story. */
  storyPaused = false;
  nickname = '';
  showAvatar = false;
  showAvatarBeta = true;
  authorUid = 0;
  roleList: RoleList[] = [];
  roleAvatarUrls: string[] = [];
  speakRoles: RoleList[] = [];
  nextPuzzle: NextPuzzle | null = null;
  previousPuzzle: NextPuzzle | null = null;
  nextPuzzleIndex = 0;
  puzzleSort = 0;
  audioMode = false;
  collectionName = '';
  collectionFollowed = false;
  inLastPrivacyBranch = false;
  introduceBean: IntroduceBean | null = null;
  storyData: IntroduceData | null = null;
  catalogue: CollectionCatalogueBean | null = null;
  speakCharacters: ActiveNPCBean[] = [];
  auditingStatus: AuditingStatusValue = AuditingStatus.unknown;
  introduceResolveOk = false;
  nicknameReady = true;

  // Flow flags and values.
  readonly groupChatMode = true;
  launchCompleted = false;
  loadingNext = false;
  storyStarted = false;
  contentLeft = true;
  fewLeft = false;
  choicePending = false;
  autoSuspend = true;
  keepOnAllowed = true;
  npc = '';
  dice = false;
  batch = false;
  notPremakeLogIds: string[] = [];
  forbidOperation: ForbidOperationType = 'none';
  keyboardShown = false;
  dynamicPaddingBottom: number;
  lastSpeakRole = '';
  lastSpeakRoleName = '';
  readonly shareConfig = observable({ enabled: false });
  ableShareSelect = false;
  interactionIsInActive = true;
  magicPanelShown = false;
  magicOptions: string[] = [];
  magicLoading = false;
  magicIndex = 0;
  magicTipShown = false;
  hintOpacity = 1.0;
  showContinue = false;
  canShowModifyName = false;
  isDemo = false;
  presetTipShown = false;
  magicLock = false;
  preparedAdIds: string[] = [];
  /** What the server returned when the last side chat was left. */
  sideChatQuitData: OfflineData | null = null;
  private readonly sessionStatus: () => StorySessionStatus;

  constructor(
    args: RouteArguments | null,
    {
      now = new Date(),
      bottomSafeArea = 0,
      log = vlog,
      sessionStatus = () => 'launching',
    }: {
      now?: Date;
      bottomSafeArea?: number;
      log?: Vlog;
      /** The page's session flow; the flags that only restate it are read from it. */
      sessionStatus?: () => StorySessionStatus;
    } = {},
  ) {
    this.sessionStatus = sessionStatus;
    const idType = argText(args, 'idType') ?? 'story';
    const mainId = argText(args, 'main_id') ?? '';
    if (idType === 'story') this.puzzleId = mainId;
    else if (idType === 'collection') this.collectionId = mainId;
    this.puzzleIdRx = this.puzzleId;
    this.coverUrl = argText(args, 'coverUrl') ?? '';
    this.source = argText(args, 'source');
    const restart = args?.needRestart;
    this.needRestart = restart === true || restart === 'true';
    this.isMenu = this.puzzleId !== '' && this.source === 'isMenu';
    this.dateTime = dayjs(now).format('HH:mm');
    this.createdAtText = dayjs(now).format('MM月DD日 HH:mm:ss.SSS');
    this.dynamicPaddingBottom = bottomSafeArea + INPUT_AREA_HEIGHT;
    log.debug(`resolved arguments idType ${idType} mainID ${mainId}`, { tag: TAG });
    log.debug(
      `resolved arguments puzzleId ${this.puzzleId} source ${this.source ?? 'null'} needRestart ${this.needRestart}` +
        ` sceneIndex ${argText(args, 'sceneIndex') ?? '0'}`,
      { tag: TAG },
    );
    makeAutoObservable<InteractionStoryState, 'shownLogIds' | 'sessionStatus'>(
      this,
      {
        _moduleItems: false,
        shareConfig: false,
        shownLogIds: false,
        groupChatMode: false,
        sessionStatus: false,
      },
      { autoBind: true },
    );
  }

  /**
   * The title chip's picture: the cover the launch link carried, or else (a story opened by link
   * or push) the story's own, once its catalogue line or introduction is known.
   */
  get titleCover(): string {
    if (this.coverUrl !== '') return this.coverUrl;
    const line = this.catalogue?.line?.find((l) => l.id === this.puzzleId);
    const cover = line?.cover?.location ?? line?.cover?.thumb ?? '';
    return cover !== '' ? cover : this.bgUrl;
  }

  /** The story ran out; it stays so until a restart or the next launch. */
  get storyEnded(): boolean {
    return this.sessionStatus() === 'ended';
  }

  /** A story stream is open. */
  get isStreaming(): boolean {
    return this.sessionStatus() === 'streaming';
  }

  get moduleItems(): readonly ModuleItem[] {
    return this._moduleItems;
  }

  setPuzzleId(id: string): void {
    this.puzzleId = id;
    this.puzzleIdRx = id;
  }

  /** Whether an entry with this log id was shown in this launch. */
  hasShown(logId: string): boolean {
    return this.shownLogIds.has(logId);
  }

  /** Puts a new entry at the head of the list. */
  insertNewest(item: ModuleItem): void {
    this.shownLogIds.add(item.logId);
    this._moduleItems.unshift(item);
  }

  resetModuleItems(log: Vlog = vlog): void {
    this.clearModuleItems();
    log.debug(`After reset _moduleItems content [${this._moduleItems.join(', ')}]`, { tag: TAG });
  }

  clearModuleItems(): void {
    this._moduleItems.clear();
    this.shownLogIds.clear();
  }

  /** History is older than everything shown: it goes to the end. */
  addHistoryItem(item: ModuleItem, log: Vlog = vlog): void {
    this.shownLogIds.add(item.logId);
    this._moduleItems.push(item);
    log.debug(`add history module item info ${item.toString()}`, { tag: LIST_TAG });
  }

  removeItemsOfType(type: ModuleType): void {
    this._moduleItems.replace(this._moduleItems.filter((item) => item.type !== type));
  }

  removeSelfLoadingItems(log: Vlog = vlog): void {
    log.debug('removeModuleItem', { tag: LIST_TAG });
    this.removeItemsOfType(ModuleType.selfLoading);
  }

  removeCheckFailItems(): void {
    this.removeItemsOfType(ModuleType.selfSpeakCheckFail);
  }

  findLastItemOfTypes(types: readonly ModuleType[]): ModuleItem | null {
    return this._moduleItems.find((item) => types.includes(item.type)) ?? null;
  }

  hasNextPuzzle(): boolean {
    const id = this.nextPuzzle?.id;
    return typeof id === 'string' && id !== '' && id !== 'null';
  }
}
