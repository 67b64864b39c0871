import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { AudioSwitchLogic } from '@/common/audio_switch/audio_switch_logic';
import { cssImageUrl } from '@/common/utils/css_url';
import { registry } from '@/router/controller_registry';
import { useRoute } from '@/router/route_context';
import { vlog } from '@/vlog';
import { SideChatPanel } from './branch/side_chat_panel';
import { StandingLayer } from './character_standing/standing_layer';
import { onStoryInputResult } from './group_chat/own_answer';
import { onInputBoxState, StoryGroupChatView } from './group_chat/story_group_chat_view';
import { SoundInputBoxView } from './input/sound_input_box_view';
import { InteractionStoryLogic } from './interaction_story_logic';
import { openStorySettings, SideChatCard } from './story_side_views';
import './interaction_story_page.css';

const TAG = 'InteractionStoryPage';

/** The story's picture as the page's background; only http(s) addresses are taken. */
function backgroundStyle(address: string): { backgroundImage: string } | undefined {
  const image = cssImageUrl(address);
  return image ? { backgroundImage: image } : undefined;
}

const StoryContent = observer(function StoryContent({ logic }: { logic: InteractionStoryLogic }) {
  const route = useRoute();
  const back = () => route.navigator?.finish(route);
  const onInputState = useCallback((active: boolean) => onInputBoxState(logic, active), [logic]);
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
  const completed = logic.launcher.view.kind === 'completed';
  return (
    <>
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
                <button type="button" className="story-page__action" onClick={() => logic.enterSideChat()}>
                  Side chat
                </button>
              ) : null}
              <button
                type="button"
                className="story-page__action story-page__action--icon"
                aria-label="Settings"
                onClick={() =>
                  openStorySettings(
                    logic,
                    (name, args) => route.navigator?.pushNamed(name, args) ?? Promise.resolve(),
                  )
                }
              >
                ⚙
              </button>
            </>
          }
          sideChatCard={(item) => <SideChatCard story={logic} item={item} />}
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
        <SideChatPanel
          branch={logic.privateBranchManager}
          manager={logic.groupChatManager}
          puzzleSort={logic.state.puzzleSort}
        />
      </div>
    </>
  );
});

/**
 * The story route's page: finds its controller under its own tag, tells it of every touch, and keeps
 * the music in step with being covered by another page.
 */
export const InteractionStoryPage = observer(function InteractionStoryPage({ tag }: { tag: string }) {
  const route = useRoute();
  const logic = registry.tryFind(InteractionStoryLogic, tag);
  const covered = route.navigator?.isCovered(route) ?? false;
  useEffect(() => logic?.onReady(), [logic]);
  useEffect(() => {
    if (covered) {
      vlog.debug(`onVisibilityLost. ${tag}`, { tag: TAG });
      registry.tryFind(InteractionStoryLogic, tag)?.bgMusicManager.setEnabled(false);
    } else {
      vlog.debug(`Focus Gained. ${tag} arguments : [${JSON.stringify(route.settings.arguments ?? null)}]`, {
        tag: TAG,
      });
      logic?.bgMusicManager.setEnabled(AudioSwitchLogic.instance.audioOn);
    }
  }, [covered, logic, route, tag]);
  if (!logic) return null;
  return (
    <div
      className="story-page"
      data-testid="story-page"
      style={backgroundStyle(logic.state.bgUrl)}
      onPointerDown={() => logic.restartTimerForContinueEffect()}
    >
      <StoryContent logic={logic} />
    </div>
  );
});
