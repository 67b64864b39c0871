/*
 * Carries one user action to the host page as a read-only value, with a text form for printing.
 * Three constructor arguments are required; the others default to a normal action without tag,
 * inputting type or extra data.
 */
import type { BehaviorType, InputtingType, UserInputType } from './input_types';
import { enumText } from './input_types';

const INPUTTING_TYPES: readonly InputtingType[] = ['normal', 'ai', 'deepAi', 'sound'];

/** One user action handed to the host page. */
export class InputLocalModel<T = string> {
  constructor(
    readonly dataSourceType: UserInputType,
    readonly data: T,
    readonly value: string,
    readonly secondText = '',
    readonly type: BehaviorType = 'normal',
    readonly messageTag: string | null = null,
    readonly inputtingType: InputtingType | null = null,
    readonly extra: Readonly<Record<string, unknown>> | null = null,
  ) {}

  toString(): string {
    // Printed as a position, so the order of INPUTTING_TYPES decides the number: 'deepAi' gives 2,
    // while null prints as "null".
    const index = this.inputtingType === null ? null : INPUTTING_TYPES.indexOf(this.inputtingType);
    return (
      `InputLocalModel{messageTag: ${String(this.messageTag)}, ` +
      `dataSourceType: ${enumText('UserInputType', this.dataSourceType)}, data: ${String(this.data)}, ` +
      `value: ${this.value}, type: ${enumText('BehaviorType', this.type)}, ` +
      `extra: ${this.extra === null ? 'null' : JSON.stringify(this.extra)}, inputtingType: ${String(index)}}`
    );
  }
}
