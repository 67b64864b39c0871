/** A character id is the decimal id the server gives its characters. */
const CHARACTER_ID = /^\d{1,20}$/;
/** A message key: sequence number, random number and time stamp, each decimal and possibly empty. */
const MESSAGE_KEY = /^\d*_\d*_\d*$/;

export class InvalidIdError extends Error {
  constructor(
    readonly kind: string,
    readonly value: string,
  ) {
    super(`not a ${kind}: ${JSON.stringify(value)}`);
    this.name = 'InvalidIdError';
  }
}

export function isCharacterId(value: string): boolean {
  return CHARACTER_ID.test(value);
}

export function isMessageKey(value: string): boolean {
  return MESSAGE_KEY.test(value);
}

export function checkCharacterId(value: string): string {
  if (!isCharacterId(value)) throw new InvalidIdError('character id', value);
  return value;
}

export function checkMessageKey(value: string): string {
  if (!isMessageKey(value)) throw new InvalidIdError('message key', value);
  return value;
}
