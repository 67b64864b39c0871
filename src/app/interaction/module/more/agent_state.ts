import { type IObservableValue, makeObservable, observable, observableRef } from 'mobx';
import type { AgentAlertParamModel } from '@/app/agent_alert';
import type { CharacterInfoBean, TheaterCardBean } from '@/app/interaction/api/bean/character_beans';
import type { RelationShipStatus } from '@/common/follow_target/relation_ship_status';

/** What the panel knows of the character and the stories it plays in. */
export class AgentOperationModel {
  characterInfo: CharacterInfoBean | null = null;
  relation: RelationShipStatus = 'unknown';
  stories: TheaterCardBean[] = [];
  /** Answers applied so far; 0 means the next answer replaces the list. */
  storyAnswers = 0;

  constructor() {
    makeObservable(this, {
      characterInfo: observableRef,
      relation: observable,
      stories: observableRef,
    });
  }
}

/** The role id text as a number; 0 when it is not one. */
export function characterIdOf(roleId: string): number {
  return /^-?\d+$/.test(roleId.trim()) ? Number.parseInt(roleId, 10) : 0;
}

export class AgentState {
  loaded = false;
  readonly characterId: number;
  readonly operationModel = new AgentOperationModel();
  paramModel: AgentAlertParamModel | null = null;
  /** The sheet's Edit/Delete flag; absent when the panel is shown without a sheet. */
  moreMenuVisible: IObservableValue<boolean> | null = null;
  introductionExpanded = false;
  /** Bumped to fold the introduction back: the text view is built anew, folded. */
  introductionFolds = 0;

  constructor(roleId: string) {
    this.characterId = characterIdOf(roleId);
    makeObservable(this, {
      loaded: observable,
      introductionExpanded: observable,
      introductionFolds: observable,
    });
  }

  get characterIdText(): string {
    return String(this.characterId);
  }
}
