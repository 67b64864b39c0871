import { webAddressOf } from '@/lib/web_address';

/** How an argument of a route that a link can open is checked before the page opens. */
export type LinkArgumentRule = 'id' | 'textId' | 'webAddress';

const DIGITS = /^\d+$/;
/** Comment ids and the like: letters, digits, "_" and "-"; never a path, a query or an address. */
const TEXT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A numeric id: decimal digits within the safe integer range (a number of that range is taken too). */
export function isLinkId(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && DIGITS.test(value) && Number.isSafeInteger(Number(value));
}

export function isTextLinkId(value: unknown): boolean {
  return typeof value === 'string' && TEXT_ID.test(value);
}

/** Why `value` fails `rule`, or null when it passes. */
export function linkArgumentFault(rule: LinkArgumentRule, value: unknown): string | null {
  switch (rule) {
    case 'id':
      return isLinkId(value) ? null : 'is not digits in range';
    case 'textId':
      return isTextLinkId(value) ? null : 'is not an id';
    case 'webAddress':
      return typeof value === 'string' && webAddressOf(value) !== null
        ? null
        : 'is not an http or https address';
  }
}
