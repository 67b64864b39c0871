import { makeAutoObservable } from 'mobx';

/** The slider's position, 0 to 1. */
export class ProgressIndicatorState {
  value = 0;

  constructor() {
    makeAutoObservable(this);
  }
}

/** A slider's value holder, with the text its label bubble shows for a position. */
export class ProgressIndicatorLogic {
  readonly state = new ProgressIndicatorState();

  constructor(
    initial: number,
    readonly labelShowBlock: ((value: number) => string) | null = null,
  ) {
    this.state.value = initial;
    makeAutoObservable(this, { state: false, labelShowBlock: false }, { autoBind: true });
  }

  get value(): number {
    return this.state.value;
  }

  get label(): string {
    return this.labelShowBlock?.(this.state.value) ?? '';
  }

  /** Dragging and keys keep the position within 0 and 1. */
  setValue(value: number): void {
    this.state.value = Math.min(Math.max(value, 0), 1);
  }
}

/** A number written with `decimalPlaces` decimals and read back; a negative zero is 0. */
export function roundTo(value: number, decimalPlaces = 2): number {
  const n = Number(value.toFixed(decimalPlaces));
  return Object.is(n, -0) ? 0 : n;
}

/** The saved form of a position or share: times 100, two decimals. */
export const percentText = (value: number): string => (value * 100).toFixed(2);

/** The speed label: ×0.5 at the left to ×2 at the right. */
export const speedLabel = (v: number): string => `x${roundTo(v * 1.5 + 0.5).toFixed(2)}`;

/** The pitch label: −12 at the left to 12 at the right, whole numbers. */
export const pitchLabel = (v: number): string => String(roundTo(v * 24 - 12, 0));
