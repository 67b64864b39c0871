import { observer } from 'mobx-react-lite';
import { measureText } from '@/common/baseui/measure_text';
import { UIConfig } from '@/common/baseui/ui_config';
import { AppRoutes } from '@/lib/app_routes';
import { toNamedViaMiddlewares } from '@/router';
import { showDialogRoute } from '@/router/app_router';
import { useRoute } from '@/router/route_context';
import { vlog } from '@/vlog';
import { textForm } from '@/vlog/json_kinds';
import type { InteractionStoryLogic } from './interaction_story_logic';
import type { ModuleItem } from './model/module_item';
import { MyBranchDetail } from './module/my_byranchs/my_branch_detail';
import type { MyBranchDetailLogic } from './module/my_byranchs/my_branch_detail_logic';
import { MyBranchItem, showsBranchEntry } from './module/my_byranchs/my_branch_item';
import { START_SHARE_RESULT } from './setting/interaction_settings_page';

const TAG = 'InteractionStoryPage';

const HistoryDialog = observer(function HistoryDialog({
  story,
  logic,
}: {
  story: InteractionStoryLogic;
  logic: MyBranchDetailLogic;
}) {
  const route = useRoute();
  const standing = story.isStandingActive;
  const settings = story.storySettingManager;
  const style = {
    fontSize: settings.storyFontSize(standing),
    lineHeight: settings.storyLineHeight(standing),
    standingActive: standing,
  };
  const measure = (text: string) => {
    try {
      return measureText(text, { fontSize: style.fontSize, lineHeight: style.lineHeight }).width;
    } catch {
      return null;
    }
  };
  return (
    <MyBranchDetail
      logic={logic}
      style={style}
      screenWidth={UIConfig.screenWidth}
      screenHeight={UIConfig.pureScreenHeight}
      measureWidth={measure}
      close={() => route.navigator?.finish(route)}
    />
  );
});

/** Opens the history of a side chat over the story, until its close button is tapped. */
export function openSideChatHistory(story: InteractionStoryLogic, branchId: string, sessionId: string): void {
  void story.privateHistoryPageManager.open(branchId, sessionId, (logic) =>
    showDialogRoute(<HistoryDialog story={story} logic={logic} />, {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      useSafeArea: false,
    }),
  );
}

/** The "Side Chats" card of a story line that the server attached a side chat to. */
export const SideChatCard = observer(function SideChatCard({
  story,
  item,
}: {
  story: InteractionStoryLogic;
  item: ModuleItem;
}) {
  const logic = story.groupChatManager.itemLogic(item);
  const entry = logic && 'branchEntry' in logic ? logic.branchEntry : null;
  if (!showsBranchEntry(entry)) return null;
  return (
    <MyBranchItem
      entry={entry}
      sessionId={String(story.state.sessionId)}
      open={(branchId, sessionId) => openSideChatHistory(story, branchId, sessionId)}
    />
  );
});

/** The settings of the story page; "startShare" comes back when the reader asked to share. */
export function openStorySettings(
  story: InteractionStoryLogic,
  push: (name: string, args: unknown) => Promise<unknown>,
): void {
  void push(AppRoutes.storySetting, { fresh_id: story.freshId }).then((result) => {
    if (result === START_SHARE_RESULT) vlog.debug('story settings asked to share', { tag: TAG });
  });
}

/**
 * The story's dress-up entry: hidden during a video transition, blinking when the story hints at
 * it. It opens "/storyDressUp" through the route's guards (a guest is sent to the login first).
 */
export const DressUpEntry = observer(function DressUpEntry({ story }: { story: InteractionStoryLogic }) {
  const manager = story.dressUpManager;
  if (!manager.available) return null;
  return (
    <button
      type="button"
      className={`story-page__action${manager.blinkVisible ? ' story-page__action--blink' : ''}`}
      data-testid="dress-up-entry"
      onClick={(e) => {
        // The story's screen-wide tap (go on, or "make your choice") must not take this tap too.
        e.stopPropagation();
        void toNamedViaMiddlewares(AppRoutes.storyDressUp).then((result) => {
          if (result) vlog.debug(`dress-up result ${textForm(result)}`, { tag: TAG });
        });
      }}
    >
      Dress up
    </button>
  );
});
