import { makeObservable, observableRef, runInAction } from 'mobx';
import { CharacterStandingImageMatting } from '../api/bean/session_beans';

/** The standing image of the character who speaks in the focused message. */
export class StandingDisplayManager {
  matting = new CharacterStandingImageMatting();

  constructor() {
    makeObservable(this, { matting: observableRef });
  }

  setMatting(matting: CharacterStandingImageMatting | null): void {
    runInAction(() => (this.matting = matting ?? new CharacterStandingImageMatting()));
  }

  reset(): void {
    this.setMatting(null);
  }
}
