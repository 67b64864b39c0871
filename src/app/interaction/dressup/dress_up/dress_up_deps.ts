import type { EventBus } from '@/common/event/event_bus';
import type { Vlog } from '@/vlog/vlog';
import type { DressUpApi } from '../api/dress_up_client';
import type { ImageSize, PBackDressUpArg, PEnterPolishArg } from '../model/dress_up_records';

/** The routes dress-up moves between, as its controllers need them. */
export interface DressUpNavigation {
  readonly currentRouteName: () => string;
  /** Pops every route above "/storyDressUp" and closes it with the result. */
  finishDressUp(result: PBackDressUpArg | null): void;
  /** Pops routes until "/storyDressUp" is on top. */
  backToDressUp(): void;
  /** Opens the look instruction editor. */
  openLookEditor(arg: PEnterPolishArg): void;
}

/** What the dress-up controllers need of the app: narrow, so a test hands in fakes of the far side. */
export interface DressUpDeps {
  readonly api: DressUpApi;
  readonly bus: EventBus;
  readonly toast: (text: string) => void;
  readonly log: Vlog;
  readonly navigation: DressUpNavigation;
  /** The pixel size of a cached image, null when it cannot be read. */
  readonly imageSize: (url: string) => Promise<ImageSize | null>;
  /** The app-wide 500 ms tap throttle. */
  readonly throttleTap: (run: () => void) => void;
}
