/*
 * Wires the drafts box to the app: it gathers the puzzle, story and flash-idea clients into one
 * `DraftApi`, adds navigation and toasts, and puts a `DraftLogic` into the page's scope. The page
 * then takes that same instance out of the scope and gets `confirmDelete` beside it, so neither
 * the logic nor the page imports the dialog or the router's delete flow.
 */
import { appAvatarNavigation, openAiAvatarCreate, openAiAvatarEdit } from '@/app/ai_avatar';
import { FlashIdeaClient, type Thought } from '@/app/flash_idea';
import { puzzleClient } from '@/app/home_page';
import { interactionStoryClient } from '@/app/interaction';
import { DeleteDraftConfirm } from '@/common/dialog/delete_draft_confirm';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { toNamedViaMiddlewares } from '@/router';
import { backWithRouting, showDialogRoute } from '@/router/app_router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { type DraftApi, DraftLogic } from './draft_logic';
import { DraftPage } from './draft_page';

function draftApi(): DraftApi<Thought> {
  const puzzle = puzzleClient();
  const story = interactionStoryClient();
  return {
    getStoryDraftList: (limit, offset, signal) => puzzle.getStoryDraftList(limit, offset, signal),
    getCharacterDrafts: (limit) => story.getCharacterDrafts(limit),
    getThoughtDrafts: (count, lastId) => FlashIdeaClient.instance.getThoughtDrafts(count, lastId),
    // Narrows the home counts to one text; a missing `theater` or `draft` becomes null, which
    // `recount` reads as no text.
    getDraftCounter: async (signal) => {
      const answer = await story.getHomepageCounts(signal);
      return answer.copyWithData(answer.data?.theater?.draft ?? null);
    },
    deletePuzzle: (id) => puzzle.deletePuzzle(id),
    deleteCharacter: (id) => story.deleteCharacter(id),
  };
}

function confirmDelete(confirm: () => Promise<boolean>): void {
  let busy = false;
  void showDialogRoute(
    <DeleteDraftConfirm
      onCancel={() => backWithRouting()}
      onConfirm={() => {
        // A second press while the deletion runs is dropped; otherwise the same id would be
        // deleted twice and two successes would go back two steps.
        if (busy) return;
        busy = true;
        void confirm().then((gone) => {
          // Released before the result is checked, so after a refusal the dialog stays open and
          // can be confirmed again.
          busy = false;
          if (gone) backWithRouting();
        });
      }}
    />,
    { barrierDismissible: true },
  );
}

/** "/draftPage": the drafts box, behind the login check. */
export const draftPage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      scope.put(
        DraftLogic,
        new DraftLogic<Thought>({
          api: draftApi(),
          openStory: (id) => toNamedViaMiddlewares(AppRoutes.storyOpenPage, { id }),
          // The list is read again once the editor has closed.
          openAvatar: (id) => openAiAvatarEdit(id, appAvatarNavigation()),
          createStory: () => void toNamedViaMiddlewares(AppRoutes.storyOpenPage),
          createAvatar: () => void openAiAvatarCreate(appAvatarNavigation()),
          toast: (m) => showToast(m),
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => (
    <DraftPage logic={scope.find(DraftLogic) as DraftLogic<Thought>} actions={{ confirmDelete }} />
  ),
};
