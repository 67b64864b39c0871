import { makeObservable, observable, runInAction } from 'mobx';
import { connectStatePosition } from '@/sse/connect/connect_state';
import { NotifyPriority, SSEConnectObserver } from '@/sse/connect/sse_connect_observer';
import type { SSEProcessor } from '@/sse/sse_processor';
import type { Vlog } from '@/vlog/vlog';
import type { DanmakuTotalBean } from '../danmaku/danmaku_api_client';
import { StoryDanmakuManager } from '../danmaku/story_danmaku_manager';
import { moduleItemImageMatting } from '../itp/module_item_ops';
import { ModuleItem, ModuleType } from '../model/module_item';
import { SingleMsgManager } from './single_msg_manager';
import { StandingDisplayManager } from './standing_display_manager';

const TAG = 'CharacterStandingService';

/** What the immersive display reaches of its story page. */
export interface StandingPage {
  readonly log: Vlog;
  /** The story is shown as a group chat (then no barrage count is asked for). */
  readonly groupChatMode: boolean;
  storyItems(): readonly ModuleItem[];
  branchItems(): readonly ModuleItem[];
  isInBranch(): boolean;
  pauseAutoLoad(): void;
  resumeAutoLoad(): void;
  currentProcessor(): SSEProcessor | null;
  getBarrageTotal(prologueId: string): Promise<DanmakuTotalBean>;
  /** Plays the local "no signal" segment, when the page has one. */
  openNoNetworkStream(): void;
}

/** The connection indicator of the immersive display: loading while waiting, one no-signal segment on failure. */
export class CsIndicatorManager {
  failed = false;
  readonly observer: SSEConnectObserver;

  constructor(
    private readonly messages: SingleMsgManager,
    private readonly page: StandingPage,
  ) {
    this.observer = new SSEConnectObserver({
      name: 'cs_indicator',
      priority: new NotifyPriority(30),
      onChange: (state) => {
        this.page.log.debug(`connectState change ${state}`, { tag: TAG });
        this.onState(connectStatePosition(state));
        return false;
      },
    });
  }

  private onState(position: number): void {
    switch (position) {
      case 0:
        this.failed = false;
        break;
      case 1:
      case 4: {
        const loading = new ModuleItem(ModuleType.stdLoading);
        loading.logId = ModuleItem.maxId;
        this.messages.load(loading);
        break;
      }
      case 2:
      case 5:
        if (this.failed) break;
        this.failed = true;
        this.page.openNoNetworkStream();
        break;
      default:
        break;
    }
  }
}

/**
 * The immersive display of one story page: whether it is on, the message in focus, the standing image
 * of its speaker and the barrage count of its story part.
 */
export class CharacterStandingService {
  immersive = true;
  private initialised = false;
  readonly displayManager = new StandingDisplayManager();
  readonly singleMsgManager: SingleMsgManager;
  readonly danmakuManager: StoryDanmakuManager;
  readonly indicatorManager: CsIndicatorManager;

  constructor(private readonly page: StandingPage) {
    this.singleMsgManager = new SingleMsgManager(page.log);
    this.danmakuManager = new StoryDanmakuManager((id) => page.getBarrageTotal(id), page.log);
    this.indicatorManager = new CsIndicatorManager(this.singleMsgManager, page);
    makeObservable(this, { immersive: observable });
  }

  /** The immersive display is on and no side chat is open. */
  get isStandingActive(): boolean {
    return this.immersive && !this.page.isInBranch();
  }

  loadItem(item: ModuleItem): void {
    if (!this.immersive) return;
    this.page.log.debug(`load item ${item.toString()}`, { tag: TAG });
    const ownLine =
      item.type === ModuleType.selfActionAndSpeak ||
      (item.type === ModuleType.selfChat && this.page.isInBranch());
    if (!ownLine) this.displayManager.setMatting(moduleItemImageMatting(item));
    this.singleMsgManager.load(item);
    if (this.page.groupChatMode) return;
    void this.danmakuManager.fetchTotal(item.prologueId ?? '');
  }

  enterImmersive(): void {
    if (!this.initialised) {
      this.initialised = true;
      this.page.log.debug('cs has been init', { tag: TAG });
      this.page.currentProcessor()?.connectManager.addObserver(this.indicatorManager.observer);
      this.danmakuManager.startLifeCycle();
    }
    runInAction(() => (this.immersive = true));
    const list = this.page.isInBranch() ? this.page.branchItems() : this.page.storyItems();
    const first = list[0] ?? null;
    this.page.log.debug(`init item ${String(first)}`, { tag: TAG });
    if (first) this.loadItem(first);
    this.page.resumeAutoLoad();
  }

  leaveImmersive(): void {
    if (!this.immersive) return;
    runInAction(() => (this.immersive = false));
    this.page.pauseAutoLoad();
  }

  dispose(): void {
    this.singleMsgManager.dispose();
    this.danmakuManager.dispose();
    this.page.currentProcessor()?.connectManager.removeObserver(this.indicatorManager.observer);
  }
}
