/*
 * Renders the profile tab of the character panel: introduction, tags, stories and an optional Chat
 * button. The data comes from the observable panel state, so the tab redraws when the character or
 * the stories are set. Folding runs through that state too: expanding the text raises a flag, and
 * a later tap on the area bumps a counter used as the text view's key, which rebuilds it folded.
 * Story taps go to playStoryCard, which tracks the tap and navigates.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import type { TheaterCardBean } from '@/app/interaction/api/bean/character_beans';
import { EllipsisTextWidget } from '@/common/business_widget/ellipsis_text/ellipsis_text_widget';
import { AppRoutes } from '@/lib/app_routes';
import { webAddressOf } from '@/lib/web_address';
import { trackTool } from '@/track/track_tool';
import type { AgentLogic } from './agent_logic';
import type { PanelNavigation } from './agent_page';

/**
 * Shared by the introduction and the line shown in its absence, so both have the same text
 * metrics. The unitless line height works out at 22 px: 14 times 1.5714.
 */
const INTRO_STYLE = {
  fontSize: 14,
  fontFamily: 'SFPro, -apple-system, system-ui, sans-serif',
  lineHeight: 1.5714285714285714,
  color: '#F5F5F7',
};

/** A story card's tap: tracked, then the story player opens on the story's collection. */
export function playStoryCard(story: TheaterCardBean, navigation: PanelNavigation): void {
  // Tracked before navigating. The event carries collectionId as it is, possibly missing, whereas
  // the route parameters below fall back to an empty string.
  trackTool.track('event/click', 'npc/home/story', { data: { id: story.collectionId } });
  navigation.open(AppRoutes.interactionModePage, {
    main_id: story.collectionId ?? '',
    idType: 'collection',
    collectionQuality: '0',
    coverUrl: story.cover ?? '',
  });
}

/**
 * A story counts as finished only if its collection says done is exactly true; with no collection
 * or no flag the label reads Ongoing. Without a usable cover address the image is left out but the
 * label remains.
 */
function StoryCard({ story, onTap }: { story: TheaterCardBean; onTap: () => void }) {
  const cover = webAddressOf(story.cover);
  return (
    <button type="button" className="agent-story" onClick={onTap}>
      <span className="agent-story__cover">
        {cover ? <img src={cover} alt="" /> : null}
        <span className="agent-story__label">{story.collection?.done === true ? 'Finished' : 'Ongoing'}</span>
      </span>
      <span className="agent-story__column">
        <span className="agent-story__title">{story.title}</span>
        <span className="agent-story__tags">
          {(story.tags ?? []).map((tag) => (
            <span key={tag} className="agent-story__tag">
              {tag}
            </span>
          ))}
        </span>
        <span className="agent-story__content">{story.content}</span>
      </span>
    </button>
  );
}

/** The first tab: the introduction and tags, the stories (over the chat page) and the Chat button. */
export const AgentProfileTab = observer(function AgentProfileTab({
  logic,
  showChat,
  onChat,
  navigation,
}: {
  logic: AgentLogic;
  showChat: boolean;
  onChat: () => void;
  navigation: PanelNavigation;
}) {
  const { state } = logic;
  const info = state.operationModel.characterInfo;
  // A missing character and a missing profile both become the empty string, which selects the "No
  // introduction available..." line.
  const profile = info?.personalProfile ?? '';
  const stories = state.operationModel.stories;
  // Stories are listed only when the panel lies over the chat page. Opened from elsewhere, the
  // section stays hidden even if stories were loaded.
  const overChat = navigation.previousRouteName() === AppRoutes.chatDetail;
  const foldBack = (e: MouseEvent<HTMLElement>) => {
    // The text's own MORE and LESS links are not taps on the introduction area.
    if (e.target instanceof Element && e.target.closest('button')) return;
    // A changed key makes React discard the text view and mount a new one, which starts folded:
    // going from 0 to 1 is enough. Before the first expansion the tap does nothing, so the view is
    // not rebuilt needlessly.
    if (state.introductionExpanded) runInAction(() => (state.introductionFolds += 1));
  };
  return (
    <div className="agent-profile">
      <div className="agent-profile__list">
        <div className="agent-section-title">Character Profile</div>
        <div className="agent-profile__box">
          {/* biome-ignore lint/a11y/noStaticElementInteractions: folding is also reachable by the LESS link */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
          <div onClick={foldBack}>
            {profile ? (
              <EllipsisTextWidget
                key={state.introductionFolds}
                text={profile}
                style={INTRO_STYLE}
                onToggle={(expanded) => {
                  // Records expansions only, which arms foldBack. The write sits in runInAction
                  // because MobX expects observable state to change inside actions.
                  if (expanded) runInAction(() => (state.introductionExpanded = true));
                }}
              />
            ) : (
              <div style={{ ...INTRO_STYLE, opacity: 0.5 }}>No introduction available...</div>
            )}
          </div>
          <div className="agent-tag-list">
            {(info?.tag ?? []).map((tag) => (
              <span key={tag} className="agent-tag">
                {tag}
              </span>
            ))}
          </div>
        </div>
        {stories.length > 0 && overChat ? (
          <>
            <div className="agent-section-title agent-section-title--story">Participating Story</div>
            {stories.map((story) => (
              <StoryCard key={story.id} story={story} onTap={() => playStoryCard(story, navigation)} />
            ))}
          </>
        ) : null}
        <div className="agent-bottom-space" />
      </div>
      {showChat ? (
        <button type="button" className="agent-chat-button" onClick={onChat}>
          Chat
        </button>
      ) : null}
    </div>
  );
});
