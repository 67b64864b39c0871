import { IM_OK } from './im_codes';

/** What every IM SDK call answers: a code (0 = success), a description and, for some calls, data. */
export interface ImResult<T> {
  readonly code: number;
  readonly desc: string;
  readonly data: T | null;
}

export function imOk<T>(data: T): ImResult<T> {
  return { code: IM_OK, desc: '', data };
}

export function imFail<T>(code: number, desc: string): ImResult<T> {
  return { code, desc, data: null };
}
