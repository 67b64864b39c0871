import { transportFailureOf } from './transport_error';

/** The app's one word for a request that got no answer; every page that says so uses this. */
export const NO_CONNECTION_TEXT = 'No internet connection. Please check your network.';
/** The same, where the product asks the user to come back rather than to check the network. */
export const NO_CONNECTION_TRY_LATER_TEXT = 'No internet connection. Please try again later.';
/** The chat's magic wand writes it without the closing full stop. */
export const NO_CONNECTION_NO_STOP_TEXT = 'No internet connection. Please check your network';
/** A chat voice that cannot be fetched breaks the line with a line separator (U+2028). */
export const NO_CONNECTION_LINE_BREAK_TEXT = 'No internet connection. Please\u2028check your network.';

/** A request the host gave up on after its "Client-Api-Timeout": the network is there, the answer was not. */
export const TIMED_OUT_TEXT = 'The request timed out. Please try again.';

/**
 * What a failed request tells the user: one that ran out of time says so; any other failure keeps
 * the connection text the caller shows.
 */
export function requestFailureText(e: unknown, noConnection: string = NO_CONNECTION_TEXT): string {
  return transportFailureOf(e) === 'timeout' ? TIMED_OUT_TEXT : noConnection;
}
