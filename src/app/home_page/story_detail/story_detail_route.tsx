/*
 * Connects the story detail page with the router, the network and text measurement.
 * StoryDetailRoute takes the logic from the page's scope, supplies its reads and its network flag,
 * and turns presses on the page into navigation. The replay dialog can be reached from the page's
 * button and as an overlay with route arguments; both ways end in showReplayEpisodeDialog.
 */
import { showAgentAlert } from '@/app/agent_alert';
import { DomTextLayout } from '@/common/baseui/measure_text';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { AppRoutes } from '@/lib/app_routes';
import { openRoute, showRoute } from '@/router';
import { GetDialogRoute } from '@/router/get_dialog_route';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { callbackOf, type OpenOverlay } from '@/router/route_opener';
import { HomeHelper } from '../utils/home_helper';
import { StoryDetailClient } from './story_detail_client';
import { StoryDetailLogic } from './story_detail_logic';
import { ReplayEpisodeDialog, StoryDetailPage } from './story_detail_page';

/**
 * Created at the first measurement and then shared by all later ones.
 */
let textLayout: DomTextLayout | null = null;

function lineCount(text: string, width: number): number {
  textLayout ??= new DomTextLayout();
  // The logic only asks whether a name takes more than one line, so the cap of 29 does not affect
  // its result.
  return textLayout.layout(text, { fontSize: 12 }, { maxLines: 29, maxWidth: width, textScale: 1 }).lineCount;
}

/** "Replay this Episode?"; settles when the dialog closes. */
export async function showReplayEpisodeDialog(onYes: (close: () => void) => void): Promise<void> {
  // The dialog's element needs close before the route exists, so close captures this variable and
  // looks at it only when called.
  let dialog: GetDialogRoute | null = null;
  const close = () => {
    if (dialog) dialog.navigator?.finish(dialog);
  };
  // "Yes" does not close the dialog by itself. It hands close to the caller, who decides whether
  // closing comes before or after the follow-up.
  dialog = new GetDialogRoute(<ReplayEpisodeDialog onNo={close} onYes={() => onYes(close)} />, {
    barrierColor: 'rgba(0,0,0,0.6)',
  });
  await showRoute(dialog);
}

/** The replay dialog's route: `{ onYes(close) }`; without an `onYes` the "Yes" only closes it. */
export const replayEpisodeOverlay: OpenOverlay = (args) => {
  const onYes = callbackOf(args, 'onYes');
  return showReplayEpisodeDialog((close) => (onYes ? onYes(close) : close()));
};

function StoryDetailRoute({ context }: { context: PageContext }) {
  const { scope, route } = context;
  const client = StoryDetailClient.instance;
  // The logic belongs to the page's scope and not to a render. Constructing it starts three reads,
  // so a new one per render would load everything again.
  const logic = scope.findOrPut(
    StoryDetailLogic,
    () =>
      new StoryDetailLogic(context.arguments, {
        getDetailIntroduce: (c, id, signal) => client.getDetailIntroduce(c, id, signal),
        getCollection: (id, signal) => client.getCollection(id, signal),
        getCollectionCatalogue: (id, signal) => client.getCollectionCatalogue(id, signal),
        // Passed as a function so that the logic's reaction reads the flag itself and is told of
        // changes; a value taken here would stay fixed.
        isConnected: () => NetworkStatusLogic.find().isConnected,
        lineCount,
      }),
  );
  const stack = route.navigator?.routes ?? [];
  // The route directly beneath this one. At the bottom of the stack the index is 0 - 1 = -1, which
  // gives undefined, and fromPlayer becomes false.
  const below = stack[stack.indexOf(route) - 1];
  const fromPlayer = below?.name === AppRoutes.interactionModePage;
  // Looked up at the time of a press; without a navigator the press does nothing.
  const nav = () => route.navigator;
  return (
    <StoryDetailPage
      logic={logic}
      fromPlayer={fromPlayer}
      actions={{
        back: () => nav()?.finish(route),
        // The second argument is the result handed back on closing: the picked episode, with the
        // collection's cover as its picture.
        pickEpisode: (id) => nav()?.finish(route, { main_id: id, coverUrl: logic.theaterDetail.cover ?? '' }),
        openRole: (roleId) => void showAgentAlert(roleId, { isHalfScreen: true }),
        pressButton: () => {
          if (logic.buttonText === 'Continue') {
            // The collection goes on where the reader stopped, as the story page resumes it.
            void HomeHelper.playCollection(logic.collectionId, {
              bgCoverUrl: logic.theaterDetail.cover ?? '',
            });
          } else if (logic.buttonText === 'Replay') {
            void showReplayEpisodeDialog((close) => {
              // Closing first takes the dialog off the stack, so the player opens above the detail
              // page and not above the dialog.
              close();
              const first = logic.episodes[0];
              // Replaying starts at the first episode of the list. Once openRoute settles, the
              // catalogue is read again, because playing may have changed the progress and with it
              // the button's label.
              void openRoute(AppRoutes.interactionModePage, {
                main_id: first?.id ?? '',
                coverUrl: logic.theaterDetail.cover ?? '',
                idType: 'story',
              }).then(() => logic.loadCatalogue());
            });
          } else {
            void HomeHelper.playCollection(logic.collectionId, {
              bgCoverUrl: logic.theaterDetail.cover ?? '',
            });
          }
        },
      }}
    />
  );
}

/** The route-table page of "/velmorStoryDetail". */
export const storyDetailPage: LoadedPage = {
  page: (context) => <StoryDetailRoute context={context} />,
};
