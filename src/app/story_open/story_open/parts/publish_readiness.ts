import type { Vlog } from '@/vlog/vlog';
import { PUBLISH_MIN_BUBBLES, TIP_SETTINGS_INCOMPLETE, TIP_TOO_FEW_BUBBLES } from '../../const';
import type { StorySceneLogic } from '../../scene/story_scene_logic';
import type { PublishReadiness } from '../story_open_deps';
import type { StoryOpenState } from '../story_open_state';

export interface ReadinessSource {
  readonly state: StoryOpenState;
  readonly log: Vlog;
  sceneLogicFor(tag: string): StorySceneLogic;
}

/** Whether all scenes together hold the bubbles a story needs to be published. */
export function countBubbles(source: ReadinessSource): boolean {
  const sum = source.state.sceneList.reduce(
    (n, s) => n + source.sceneLogicFor(String(s.index)).sceneRx.total,
    0,
  );
  source.log.debug(`check msg count ${sum}`, { tag: 'StoryOpenState' });
  return sum >= PUBLISH_MIN_BUBBLES;
}

/** The stored story's settings, a controlled role and enough bubbles; a missing cover address counts. */
export function isPublishable(source: ReadinessSource): boolean {
  const s = source.state;
  const data = s.detail?.data;
  if (!data?.title || !data.story || !data.cover) return false;
  if (data.cover.location === '') return false;
  if (!s.controlledRole.id) return false;
  return countBubbles(source);
}

/** The menu's "发布": the settings shown in the editor and the bubbles. */
export function publishReadiness(source: ReadinessSource): PublishReadiness {
  const s = source.state;
  const settings = s.title !== '' && s.introduce !== '' && s.coverUrl !== '';
  const bubbles = countBubbles(source);
  if (!settings && !bubbles) return 'both';
  if (!bubbles) return 'bubbles';
  return settings ? 'ready' : 'settings';
}

/** The tips shown for what is missing. */
export function publishTips(readiness: PublishReadiness): readonly string[] {
  if (readiness === 'both') return [TIP_SETTINGS_INCOMPLETE, TIP_TOO_FEW_BUBBLES];
  if (readiness === 'bubbles') return [TIP_TOO_FEW_BUBBLES];
  return readiness === 'settings' ? [TIP_SETTINGS_INCOMPLETE] : [];
}
