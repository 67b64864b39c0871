import type { NavigatorState } from './navigator_state';

/** The nested navigators of open route groups, by group id. */
export class NestedKeys {
  private readonly byId = new Map<number, NavigatorState>();

  get(id: number): NavigatorState | null {
    return this.byId.get(id) ?? null;
  }

  set(id: number, navigator: NavigatorState): void {
    this.byId.set(id, navigator);
  }

  /** Forgets the navigator only when it is still the one registered for the id. */
  remove(id: number, navigator: NavigatorState): void {
    if (this.byId.get(id) === navigator) this.byId.delete(id);
  }
}
