import type { ClassKey } from '@/router/controller_registry';
import { registry } from '@/router/controller_registry';
import type { SSEProcessor } from '@/sse/sse_processor';
import { InteractionStoryLogic } from '../interaction_story_logic';
import { attachStoryPages, storyRouteObserver } from './story_routes';

/** The app's story pages as the route observer releases them: controllers in the app registry by fresh id. */
export class GetStoryHelper {
  private static _singleton: GetStoryHelper | null = null;

  static get instance(): GetStoryHelper {
    GetStoryHelper._singleton ??= new GetStoryHelper();
    return GetStoryHelper._singleton;
  }

  readonly routeObserver = storyRouteObserver;

  /** Hands the route observer this module's page controllers; the story page's module calls it as it loads. */
  static install(): void {
    attachStoryPages({
      sessionIdOf: (freshId) => registry.tryFind(InteractionStoryLogic, freshId)?.state.sessionId ?? 0,
      stopMusicOf: (freshId) =>
        registry.tryFind(InteractionStoryLogic, freshId)?.bgMusicManager.disposePlayer(),
      release: (freshId) => {
        registry.delete(InteractionStoryLogic, freshId);
      },
      releaseUntagged: () => {
        registry.delete(InteractionStoryLogic);
      },
    });
  }
}

/** The controller of the current story page; null when no story page is current or it has gone. */
export function currentStoryLogic(): InteractionStoryLogic | null {
  const freshId = GetStoryHelper.instance.routeObserver.currentFreshId;
  if (freshId === '') return null;
  return registry.tryFind(InteractionStoryLogic, freshId);
}

export function currentStoryProcessor(): SSEProcessor | null {
  return currentStoryLogic()?.sseLocalProcessor ?? null;
}

export function currentStorySessionId(): number {
  return currentStoryLogic()?.state.sessionId ?? 0;
}

export function currentStoryId(): string {
  return currentStoryLogic()?.state.puzzleId ?? '';
}

// The current story page's registry of sub-controllers.

function currentRegistry() {
  const logic = currentStoryLogic();
  if (!logic) throw new Error('no story page is current');
  return logic.storyStateManager;
}

export function putInStory<T>(type: ClassKey<T>, instance: T, tag: string | null = null): T {
  return currentRegistry().put(type, instance, tag);
}

export function findInStory<T>(type: ClassKey<T>, tag: string | null = null): T {
  return currentRegistry().find(type, tag);
}

export function isRegisteredInStory<T>(type: ClassKey<T>, tag: string | null = null): boolean {
  return currentStoryLogic()?.storyStateManager.isRegistered(type, tag) ?? false;
}

export function deleteInStory<T>(type: ClassKey<T>): boolean {
  return currentStoryLogic()?.storyStateManager.delete(type) ?? false;
}
