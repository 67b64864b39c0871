/*
 * Renders the page of one story. InteractionStoryPage finds the controller in the registry by tag,
 * reports readiness and pointer presses to it, and switches its background music as the route is
 * covered and uncovered. Inside it, StoryContent draws a bare title bar until the controller is
 * bound to a story, then the media, characters, chat and input box. The views below reach the page
 * through the stage object that storyStage builds over the controller and the route. Both
 * components are MobX observers, so observable state read while rendering brings them up to date.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo } from 'react';
import { AudioSwitchLogic } from '@/common/audio_switch/audio_switch_logic';
import { ImageScanUtil } from '@/common/image_editor/image_scan_util';
import { cssImageUrl } from '@/common/utils/css_url';
import { AppRoutes } from '@/lib/app_routes';
import type { AppRoute } from '@/router/app_route';
import { registry } from '@/router/controller_registry';
import { useRoute } from '@/router/route_context';
import { vlog } from '@/vlog';
import { BackgroundMediaView } from './background_media/background_media_view';
import { SideChatPanel } from './branch/side_chat_panel';
import { StandingLayer } from './character_standing/standing_layer';
import { onStoryInputResult } from './group_chat/own_answer';
import { onInputBoxState, StoryGroupChatView } from './group_chat/story_group_chat_view';
import { type StoryStage, StoryStageProvider } from './group_chat/story_stage_context';
import { SoundInputBoxView } from './input/sound_input_box_view';
import { InteractionStoryLogic } from './interaction_story_logic';
import type { StorySessionView } from './parts/story_session';
import { DressUpEntry, openStorySettings, SideChatCard } from './story_side_views';
import './interaction_story_page.css';

const TAG = 'InteractionStoryPage';

/** The story's picture as the page's background; only http(s) addresses are taken. */
function backgroundStyle(address: string): { backgroundImage: string } | undefined {
  // A falsy result gives no style object at all, so the element gets no inline background rather
  // than an empty one.
  const image = cssImageUrl(address);
  return image ? { backgroundImage: image } : undefined;
}

/** What the story's messages reach of the page: its voices and the full-screen views. */
function storyStage(logic: InteractionStoryLogic, route: AppRoute): StoryStage {
  const ssm = logic.storyStateManager;
  return {
    voicePlayer: logic.storyAudioManager,
    registry: {
      // Registration is checked before the lookup, so a missing instance comes back as null and
      // find is called only for one that is there.
      tryFind: (type, tag) => (ssm.isRegistered(type, tag) ? ssm.find(type, tag) : null),
      put: (type, instance, tag) => ssm.put(type, instance, tag),
    },
    // Getters, not plain values: the stage object is memoized and outlives many renders, so a
    // copied value would stay at what it was when the stage was built.
    get sessionId() {
      return logic.state.sessionId;
    },
    get branchId() {
      // The controller marks "no branch" with an empty string, while readers of the stage get
      // null: '' becomes null, and 'b1' stays 'b1'.
      const branch = logic.currentBranchId();
      return branch === '' ? null : branch;
    },
    openMessageDetail: (text) => void route.navigator?.pushNamed(AppRoutes.storyMsgDetail, { text }),
    // The controller gets the address together with a way to open the player, and the route is
    // pushed only when it calls back. Without a navigator the callback still returns a resolved
    // promise, so awaiting it works either way.
    openVideo: (playUrl) =>
      void logic.openMessageVideo(
        playUrl,
        (url) =>
          route.navigator?.pushNamed(AppRoutes.storyVideoDetail, { playUrl: url }) ?? Promise.resolve(),
      ),
    openPicture: (image) => ImageScanUtil.show([image]),
  };
}

/** The story's own controls show while its session is open; launching or failed, the overlay does. */
function sessionOpen(view: StorySessionView): boolean {
  // There is no default case, so under strict null checks a new session kind fails to compile
  // until it is sorted here. An ended story still counts as open and keeps its controls.
  switch (view.kind) {
    case 'playing':
    case 'streaming':
    case 'ended':
      return true;
    case 'launching':
    case 'failed':
      return false;
  }
}

const StoryContent = observer(function StoryContent({ logic }: { logic: InteractionStoryLogic }) {
  const route = useRoute();
  const back = () => route.navigator?.finish(route);
  const onInputState = useCallback((active: boolean) => onInputBoxState(logic, active), [logic]);
  // Rebuilt only for another controller or route. A fresh object on each render would reach the
  // provider as a changed stage.
  const stage = useMemo(() => storyStage(logic, route), [logic, route]);
  // This early return must stay below the hooks above, because React needs the same hooks in the
  // same order on each render, bound or not.
  if (!logic.boundToStory) {
    return (
      <>
        <div className="story-page__veil" />
        <header className="story-page__bar">
          <button type="button" className="story-page__back" aria-label="Back" onClick={back}>
            ‹
          </button>
          <span className="story-page__title">{logic.state.title}</span>
        </header>
      </>
    );
  }
  // True while the session is open, not only once the story is finished. It gates the side chat
  // button, the dress-up entry and the input box; the settings button shows regardless.
  const completed = sessionOpen(logic.view);
  return (
    <StoryStageProvider stage={stage}>
      <BackgroundMediaView media={logic.mediaSwitchController} transitionRunning={logic.state.storyPaused} />
      <div className="story-page__veil" />
      <div className="story-page__stage">
        <StandingLayer service={logic.csService} />
        <StoryGroupChatView
          page={logic}
          onBack={back}
          headerActions={
            <>
              {completed &&
              logic.privateBranchManager.branchStory &&
              !logic.privateBranchManager.isInBranch ? (
                <button
                  type="button"
                  className="story-page__action"
                  onClick={(e) => {
                    // Not also a tap on the story: that would go on before the side chat opened.
                    e.stopPropagation();
                    logic.enterSideChat();
                  }}
                >
                  Side chat
                </button>
              ) : null}
              {completed ? <DressUpEntry story={logic} /> : null}
              <button
                type="button"
                className="story-page__action story-page__action--icon"
                aria-label="Settings"
                onClick={(e) => {
                  // Keeps the click from reaching the story behind the button. The page's
                  // pointer-down handler is a separate event and still runs.
                  e.stopPropagation();
                  openStorySettings(
                    logic,
                    (name, args) => route.navigator?.pushNamed(name, args) ?? Promise.resolve(),
                  );
                }}
              >
                ⚙
              </button>
            </>
          }
          sideChatCard={(item) => <SideChatCard story={logic} item={item} />}
          sideChat={
            logic.privateBranchManager.isInBranch ? (
              <SideChatPanel
                branch={logic.privateBranchManager}
                manager={logic.groupChatManager}
                indicator={logic.indicator}
                puzzleSort={logic.state.puzzleSort}
              />
            ) : null
          }
          inputBox={
            completed ? (
              <SoundInputBoxView
                logic={logic}
                onResult={(result) => onStoryInputResult(logic, result)}
                onInputState={onInputState}
              />
            ) : null
          }
        />
      </div>
    </StoryStageProvider>
  );
});

/**
 * The story route's page: finds its controller under its own tag, tells it of every touch, and keeps
 * the music in step with being covered by another page.
 */
export const InteractionStoryPage = observer(function InteractionStoryPage({ tag }: { tag: string }) {
  const route = useRoute();
  const logic = registry.tryFind(InteractionStoryLogic, tag);
  // Without a navigator the page counts as uncovered, so its music follows the audio switch.
  const covered = route.navigator?.isCovered(route) ?? false;
  useEffect(() => logic?.onReady(), [logic]);
  useEffect(() => {
    // Covering always turns the music off. The controller is looked up again here, so one that has
    // left the registry by then is skipped.
    if (covered) {
      vlog.debug(`onVisibilityLost. ${tag}`, { tag: TAG });
      registry.tryFind(InteractionStoryLogic, tag)?.bgMusicManager.setEnabled(false);
    } else {
      vlog.debug(`Focus Gained. ${tag} arguments : [${JSON.stringify(route.settings.arguments ?? null)}]`, {
        tag: TAG,
      });
      // Uncovering restores the audio switch's setting instead of simply turning music on, so a
      // user who switched audio off hears none on return. The switch is read when the effect runs
      // and is not among its dependencies.
      logic?.bgMusicManager.setEnabled(AudioSwitchLogic.instance.audioOn);
    }
  }, [covered, logic, route, tag]);
  // Comes after the hooks for the same ordering reason; they tolerate a missing controller through
  // optional chaining.
  if (!logic) return null;
  return (
    <div
      className="story-page"
      data-testid="story-page"
      data-paused={logic.state.storyPaused}
      data-voice={logic.storyAudioManager.currentMsgId}
      data-music-volume={logic.bgMusicManager.volume}
      data-music={logic.bgMusicManager.playing ? 'playing' : 'silent'}
      style={backgroundStyle(logic.state.bgUrl)}
      onPointerDown={() => logic.restartTimerForContinueEffect()}
    >
      <StoryContent logic={logic} />
    </div>
  );
});
