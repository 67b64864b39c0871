import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { transportFailureOf } from '@/net/client/transport_error';
import { OWN_ROLE_NAME, TAB_LABEL_MAX, TEXT_ME, TEXT_NETWORK_ABNORMAL } from '../const';
import { MattingCharacterLogic } from '../matting_character/matting_character_logic';
import { LocalCharacterInfo, type PBackDressUpArg } from '../model/dress_up_records';
import type { DressUpDeps } from './dress_up_deps';

const TAG = 'DressUpLogic';

export type DressUpStatus = 'loading' | 'ready' | 'failed' | 'closed';

/** A tab's label: "我" for the user's own role, and at most four characters before "...". */
export function tabLabel(info: LocalCharacterInfo): string {
  const label = info.name === OWN_ROLE_NAME ? (info.patchName ?? TEXT_ME) : (info.name ?? '');
  const chars = Array.from(label);
  return chars.length <= TAB_LABEL_MAX ? label : `${chars.slice(0, TAB_LABEL_MAX).join('')}...`;
}

export class DressUpState {
  tabIndex = 0;
  characters: LocalCharacterInfo[] = [];
  readonly sessionId = '';
  readonly collectionId = '';
  result: PBackDressUpArg | null = null;
  /** Bumped with the tab the pager and the tab row jump to. */
  pageJump = { index: 0, seq: 0 };

  constructor() {
    makeObservable(this, { tabIndex: observable, characters: observableRef, pageJump: observableRef });
  }
}

/** The dress-up page: one tab per story character, each with its own image chooser. */
export class DressUpLogic {
  readonly state = new DressUpState();
  readonly flow: FlowStatus<DressUpStatus>;
  private readonly scope = new Scope();
  private readonly pages = new Map<string, MattingCharacterLogic>();

  constructor(readonly deps: DressUpDeps) {
    this.flow = new FlowStatus<DressUpStatus>('loading', TAG, deps.log);
    makeObservable(this, { view: computed, selectTab: action, jumpTo: action });
  }

  get view(): { kind: DressUpStatus; tabs: string[]; tabIndex: number } {
    return {
      kind: this.flow.status,
      tabs: this.state.characters.map(tabLabel),
      tabIndex: this.state.tabIndex,
    };
  }

  /** The chooser of one character, made the first time it is asked for. */
  characterLogic(name: string): MattingCharacterLogic {
    let logic = this.pages.get(name);
    if (!logic) {
      logic = new MattingCharacterLogic(name, this, this.deps, this.scope.child());
      this.pages.set(name, logic);
      logic.onInit();
    }
    return logic;
  }

  /** The chooser of a character when its tab exists; the look pages reach it only through the page. */
  findCharacterLogic(name: string): MattingCharacterLogic {
    return this.characterLogic(name);
  }

  onReady(): void {
    if (this.flow.is('loading')) void this.loadCharacters();
  }

  async loadCharacters(): Promise<void> {
    try {
      const answer = await this.deps.api.getCharacters(this.scope.signal);
      if (this.flow.closed) return;
      if (!answer.isSuccess || answer.data === null) {
        this.deps.toast(answer.message ?? '');
        this.flow.move('failed', ['loading']);
        return;
      }
      this.deps.log.debug(`value.data ${JSON.stringify(answer.data)}`, { tag: TAG });
      action(() => {
        this.state.characters = answer.data!.map((name) => new LocalCharacterInfo(name, TEXT_ME));
        this.state.tabIndex = 0;
      })();
      this.flow.move('ready', ['loading']);
      this.scope.afterFrame(() => this.jumpTo(this.state.tabIndex));
    } catch (e: unknown) {
      if (this.flow.closed || transportFailureOf(e) === 'cancelled') return;
      this.deps.log.debug(`getCharacters error: ${String(e)}`, { tag: TAG });
      this.deps.toast(TEXT_NETWORK_ABNORMAL);
      this.flow.move('failed', ['loading']);
    }
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.state.characters.length) return;
    this.state.tabIndex = index;
    this.jumpTo(index);
  }

  jumpTo(index: number): void {
    this.state.pageJump = { index, seq: this.state.pageJump.seq + 1 };
  }

  /** The close button: the page closes with what was put into use, if anything. */
  close(): void {
    this.deps.navigation.finishDressUp(this.state.result);
  }

  setResult(result: PBackDressUpArg): void {
    this.state.result = result;
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    this.pages.clear();
  }
}
