import type { Scope } from '@/lib/scope';
import type { SSEProcessor } from '@/sse/sse_processor';
import type { Vlog } from '@/vlog/vlog';
import { CharacterStandingService } from '../character_standing/character_standing_service';
import { FAILED_PASS_STREAM_KEY } from '../const';
import { danmakuApiClient } from '../danmaku/danmaku_api_client';
import { NoNetworkMockStream } from '../group_chat/no_network_mock_stream';
import type { InteractionStoryState } from '../interaction_story_state';
import { ModuleItem, ModuleType, nextLocalId } from '../model/module_item';

/** What the immersive display reads of its page. */
export interface StandingPartPage {
  readonly state: InteractionStoryState;
  readonly log: Vlog;
  branchItems(): readonly ModuleItem[];
  isInSideChat(): boolean;
  pauseAutoLoad(): void;
  resumeAutoLoad(): void;
  currentProcessor(): SSEProcessor | null;
  /** The input box's more area, if the page has an input box. */
  moreAreaType(): string | null;
  keyboardHeight(): number;
}

/** The immersive display: standing characters, their single messages and the barrage. */
export class StoryStandingPart {
  readonly csService: CharacterStandingService;

  constructor(
    private readonly page: StandingPartPage,
    scope: Scope,
  ) {
    this.csService = new CharacterStandingService({
      log: page.log,
      groupChatMode: page.state.groupChatMode,
      storyItems: () => page.state.moduleItems,
      branchItems: () => page.branchItems(),
      isInBranch: () => page.isInSideChat(),
      pauseAutoLoad: () => page.pauseAutoLoad(),
      resumeAutoLoad: () => page.resumeAutoLoad(),
      currentProcessor: () => page.currentProcessor(),
      getBarrageTotal: (id) => danmakuApiClient().getTotal(id, scope.signal),
      openNoNetworkStream: () => this.openNoNetworkStream(),
    });
    scope.add(() => this.csService.dispose());
  }

  /** The story stream failed: its processor plays the local "no signal" line as one more story line. */
  private openNoNetworkStream(): void {
    const { page } = this;
    page.currentProcessor()?.agentStream(FAILED_PASS_STREAM_KEY, {
      agentStream: new NoNetworkMockStream((types) => page.state.findLastItemOfTypes(types), page.log),
      autoRemove: true,
      goCachePool: true,
    });
  }

  /** The page is ready: the single-message manager starts. */
  start(): void {
    const { page } = this;
    this.csService.singleMsgManager.init({
      moreAreaType: () => page.moreAreaType(),
      keyboardHeight: () => page.keyboardHeight(),
      presetTipShown: () => page.state.presetTipShown,
      puzzleId: page.state.puzzleId,
    });
  }

  loadStandingItem(item: ModuleItem): void {
    this.csService.loadItem(item);
  }

  isNewStandingItem(logId: string): boolean {
    return this.csService.singleMsgManager.isNewItem(logId);
  }

  /** The immersive display's transition entry; the story list shows none. */
  showTransitionEntry(): void {
    const item = new ModuleItem(ModuleType.transition);
    item.logId = nextLocalId();
    this.csService.loadItem(item);
  }
}
