/*
 * Connects the character picker to the app's clients and navigator. Four loaders turn differently
 * shaped answers into the same kind of row, and the page factory puts the logic that uses them
 * into the page's scope. The route component starts that logic once mounted. Picking and going
 * back both finish the same route, the first with a value and the second without.
 */
import { useEffect } from 'react';
import { showAgentAlert } from '@/app/agent_alert';
import { type HomeCreateBean, type HomeFollowBean, interactionStoryClient } from '@/app/interaction';
import { SearchClient } from '@/app/search';
import { AppRoutes } from '@/lib/app_routes';
import { debounceTap } from '@/lib/debounce';
import { isSuccessCode } from '@/net/bean/success_rule';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { vlog } from '@/vlog';
import { mentionedIdsOf, type NpcRow, SelectNpcLogic } from './select_npc_logic';
import { SelectNpcPage } from './select_npc_page';

/** Rows need an id: an entry without one is left out. */
function rowsOf<T>(
  list: readonly T[] | null,
  row: (e: T) => { id: string | null; name: string | null; avatar: string | null },
): NpcRow[] {
  // Returning an empty or one-element array lets one pass both convert and filter. A null list
  // gives no rows, and an empty id is dropped like a null one: ids '7' and '' with null names
  // leave one row, '7' with name ''.
  return (list ?? []).flatMap((e) => {
    const r = row(e);
    return r.id ? [{ id: r.id, name: r.name ?? '', avatar: r.avatar ?? '' }] : [];
  });
}

/**
 * Each loader gives null for an unsuccessful answer and an empty list for a successful one without
 * rows, so the logic can tell them apart. A rejected request is not caught here and reaches the
 * logic. The lists are asked for once, with no following page.
 */
function makeLogic(args: unknown, relatedMode: boolean, close: (picked: unknown) => void): SelectNpcLogic {
  const story = interactionStoryClient();
  return new SelectNpcLogic(mentionedIdsOf(args), {
    created: async () => {
      const answer = await story.getHomepageCreateCharacterList({ offset: 0, limit: 100, type: 1 });
      return answer.isSuccess ? rowsOf(answer.data, (c: HomeCreateBean) => c) : null;
    },
    followed: async () => {
      const answer = await story.getHomepageFollowList();
      return answer.isSuccess
        ? rowsOf(answer.data, (f: HomeFollowBean) => ({ id: f.uid, name: f.nickname, avatar: f.face }))
        : null;
    },
    related: async (signal) => {
      const answer = await SearchClient.instance.getUserRelatedCharacters({ cursor: '', size: 100 }, signal);
      return answer.isSuccess
        ? rowsOf(answer.data, (r) => ({ id: r.id, name: r.name, avatar: r.avatarLocation }))
        : null;
    },
    search: async (name, signal) => {
      const answer = await SearchClient.instance.searchCharacter({ name, cursor: '', size: 100 }, signal);
      // Success is judged by the answer's code here, while the other three loaders use isSuccess.
      return isSuccessCode(answer.code) ? rowsOf(answer.data, (c) => c) : null;
    },
    relatedMode,
    close,
    // A missing delay is passed on as no option at all, which leaves debounceTap its own default.
    throttleTap: (run, delayMs) => debounceTap(run, delayMs === undefined ? {} : { delayTime: delayMs }),
    log: vlog,
  });
}

function SelectNpcRoute({ logic, back }: { logic: SelectNpcLogic; back: () => void }) {
  // Keyed on the logic, so rendering again with the same instance does not start it again.
  useEffect(() => {
    logic.onStart();
  }, [logic]);
  return <SelectNpcPage logic={logic} back={back} openSheet={(id) => void showAgentAlert(id)} />;
}

/** "/selectNpcPage": closes with {"name", "id"} of the picked character, or with nothing on back. */
export const selectNpcPage: LoadedPage = {
  page: ({ scope, route, arguments: args }: PageContext) => {
    const routes = route.navigator?.routes ?? [];
    // For the bottom route, or one not in the list, the index is negative and the lookup gives
    // undefined, which turns related mode off.
    const beneath = routes[routes.indexOf(route) - 1];
    // The comparison with the route beneath sits inside the factory, so related mode is settled
    // when the logic is created.
    const logic = scope.findOrPut(SelectNpcLogic, () =>
      makeLogic(args, beneath?.name === AppRoutes.ideaCreate, (picked) =>
        route.navigator?.finish(route, picked),
      ),
    );
    return <SelectNpcRoute logic={logic} back={() => route.navigator?.finish(route)} />;
  },
};
