import { makeAutoObservable, observableRef } from 'mobx';
import type { MsPuzzleModel } from '@/common/story_card';
import type {
  NpcInfoBean,
  TheaterCollectionBean,
  TheaterDetailIntroduceBean,
} from '../../api/bean/collection_beans';
import type { SummaryBaseParamModel } from '../model/summary_param_model';

/** What the introduction shows; only its Logic and parts write it. The page's life is in the flow. */
export class TheaterSummaryState {
  /** The last detail the server gave; never cleared, so a failed reload keeps it on screen. */
  detail: TheaterDetailIntroduceBean | null = null;
  /** Flipped on every new detail, for views that redraw on it. */
  detailRefresh = false;
  relatedStories: MsPuzzleModel[] = [];
  hashtags: string[] = [];
  characterIds: string[] = [];
  roles: NpcInfoBean[] = [];
  myRole: NpcInfoBean | null = null;
  /** The detail's characters as the inner view lists them (with the user's placeholder). */
  npc: NpcInfoBean[] = [];
  collection: TheaterCollectionBean | null = null;
  collectionDone = false;
  followed = false;
  roleListScrollable = false;
  introOverflow = false;
  introExpanded = false;
  catalogueExpanded = false;

  constructor(
    readonly paramModel: SummaryBaseParamModel,
    /** Prefix of this page's catalogue controller tag. */
    readonly contentsTagPrefix: string,
  ) {
    makeAutoObservable(
      this,
      { paramModel: false, contentsTagPrefix: false, detail: observableRef, collection: observableRef },
      { autoBind: true },
    );
  }

  get collectionLoaded(): boolean {
    return this.collection !== null;
  }
}
