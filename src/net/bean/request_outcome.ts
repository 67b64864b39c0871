import { HttpStatusError, transportFailureOf } from '@/net/client/transport_error';
import { isJsonMap } from '@/vlog/json_reader';
import type { BaseBeanWrap } from './base_bean_wrap';
import { isSuccessCode } from './success_rule';

/**
 * How a request the server may refuse came out. A server that answered and did not take it refused,
 * whatever the answer's shape (an error code, an empty body, an error page): `message` is its own word,
 * "" when it gave none. Only a request that got no answer at all met the network.
 */
export type RequestOutcome<T> =
  | { readonly kind: 'taken'; readonly answer: BaseBeanWrap<T> }
  | { readonly kind: 'refused'; readonly message: string; readonly detail: string }
  | { readonly kind: 'noAnswer'; readonly error: unknown }
  | { readonly kind: 'cancelled' };

/** Sends once and reads what came back; never throws. */
export async function requestOutcomeOf<T>(send: () => Promise<BaseBeanWrap<T>>): Promise<RequestOutcome<T>> {
  let answer: BaseBeanWrap<T>;
  try {
    answer = await send();
  } catch (e: unknown) {
    switch (transportFailureOf(e)) {
      case 'cancelled':
        return { kind: 'cancelled' };
      case 'offline':
      case 'timeout':
      case 'noHost':
        return { kind: 'noAnswer', error: e };
      case 'httpStatus':
        return { kind: 'refused', message: envelopeMessageOf(e), detail: String(e) };
      default:
        // An answer that could not be read (a page of HTML with a success status): still an answer.
        return { kind: 'refused', message: '', detail: String(e) };
    }
  }
  if (isSuccessCode(answer.code)) return { kind: 'taken', answer };
  return { kind: 'refused', message: answer.message ?? '', detail: `code ${String(answer.code)}` };
}

/** The message of an error status's body when that body is an envelope; "" for a page or nothing. */
function envelopeMessageOf(e: unknown): string {
  const body: unknown = e instanceof HttpStatusError ? e.response?.data : null;
  return isJsonMap(body) && typeof body.message === 'string' ? body.message : '';
}
