import { transportFailureOf } from '@/net/client/transport_error';

/**
 * The catch of a request whose failure the user is not told of: a cancelled request (the page or
 * part closed) ends quietly, any other failure goes to `log`.
 */
export function swallowFailure(log: (e: unknown) => void): (e: unknown) => void {
  return (e: unknown) => {
    if (transportFailureOf(e) !== 'cancelled') log(e);
  };
}
