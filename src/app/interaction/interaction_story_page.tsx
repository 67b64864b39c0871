import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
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

/** The story's suggested answers, opened by the magic button. */
const OptionsPanel = observer(function OptionsPanel({ logic }: { logic: InteractionStoryLogic }) {
  const { state } = logic;
  if (!state.magicPanelShown) return null;
  return (
    <ul className="story-page__magic" aria-label="Suggested answers" aria-busy={state.magicLoading}>
      {state.magicOptions.map((option) => (
        <li key={option}>
          <button type="button" onClick={() => void logic.sendMagicReply(option)}>
            {option}
          </button>
        </li>
      ))}
    </ul>
  );
});

const StoryContent = observer(function StoryContent({ logic }: { logic: InteractionStoryLogic }) {
  const route = useRoute();
  const { state } = logic;
  const launch = logic.launcher.view;
  return (
    <>
      <div className="story-page__veil" />
      <header className="story-page__bar">
        <button
          type="button"
          className="story-page__back"
          aria-label="Back"
          onClick={() => route.navigator?.finish(route)}
        >
          ‹
        </button>
        <span className="story-page__title">{state.title}</span>
        {launch.kind === 'completed' &&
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
      </header>
      {logic.boundToStory ? (
        <div className="story-page__stage">
          <StandingLayer service={logic.csService} />
          <StoryGroupChatView
            page={logic}
            sideChatCard={(item) => <SideChatCard story={logic} item={item} />}
          />
          <SideChatPanel
            branch={logic.privateBranchManager}
            manager={logic.groupChatManager}
            puzzleSort={state.puzzleSort}
          />
        </div>
      ) : null}
      {launch.kind === 'completed' ? (
        <>
          <OptionsPanel logic={logic} />
          <SoundInputBoxView
            logic={logic}
            onResult={(result) => onStoryInputResult(logic, result)}
            onInputState={(active) => onInputBoxState(logic, active)}
          />
        </>
      ) : null}
      {launch.kind === 'launching' ? (
        <div className="story-page__overlay" aria-busy="true">
          <span className="story-page__spinner" role="progressbar" />
        </div>
      ) : null}
      {launch.kind === 'error' ? (
        <div className="story-page__overlay" role="alert">
          <strong>Connection Failure</strong>
          <button type="button" className="story-page__retry" onClick={() => launch.error.retry?.()}>
            Retry
          </button>
        </div>
      ) : null}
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
