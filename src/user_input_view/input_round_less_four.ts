import type { TheaterInputLogic } from './theater_input_logic';

/**
 * A small companion of an input session kept by its host: a flag, a counter and callbacks, with the
 * session it belongs to and one watcher the host may hang on it; closing disposes the watcher.
 */
export class InputRoundLessFour {
  flag = false;
  count = 0;
  readonly callbacks: Array<() => void> = [];
  inputLogic: TheaterInputLogic | null = null;
  /** Disposes the watcher; closing calls it. */
  watcher: (() => void) | null = null;

  /** The host's hook; nothing is asked of it yet. */
  onRound(): void {}

  onClose(): void {
    this.watcher?.();
    this.watcher = null;
    this.callbacks.length = 0;
    this.inputLogic = null;
  }
}
