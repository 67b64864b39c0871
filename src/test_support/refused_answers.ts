import { AxiosHeaders, type AxiosResponse } from 'axios';
import { HostError } from '@/channel/host_error';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { CancelledError, HttpStatusError, OfflineError, TimeoutError } from '@/net/client/transport_error';

const config = { url: '/v2/interaction/group/create', headers: new AxiosHeaders() };
const statusAnswer = (status: number, data: unknown) => ({ status, data }) as AxiosResponse;

/**
 * The shapes a create's answer comes in, as the transport hands them on: a body read into an envelope,
 * or the failure it throws. `told` is what the user is told, with `refusal` standing for the page's own
 * word when the server gave none; null for nothing at all.
 */
export const ANSWER_SHAPES: ReadonlyArray<{
  readonly shape: string;
  readonly answer: unknown;
  readonly thrown?: boolean;
  readonly told: string | null;
}> = [
  {
    shape: 'an error code with a message',
    answer: { code: 500, message: 'The characters are resting' },
    told: 'The characters are resting',
  },
  { shape: 'an error code without a message', answer: { code: 4001 }, told: 'refusal' },
  { shape: 'an empty 200 body', answer: '', told: 'refusal' },
  { shape: 'a 200 body without a code', answer: { data: { groupId: 'g-1' } }, told: 'refusal' },
  {
    shape: 'an HTML error page',
    answer: new HttpStatusError(502, config, statusAnswer(502, '<html><body>Bad Gateway</body></html>')),
    thrown: true,
    told: 'refusal',
  },
  {
    shape: 'an error status with an envelope',
    answer: new HttpStatusError(
      401,
      config,
      statusAnswer(401, { code: 401, message: 'Nobody is signed in' }),
    ),
    thrown: true,
    told: 'Nobody is signed in',
  },
  {
    shape: 'an HTML page with a success status',
    answer: new SyntaxError('Unexpected token < in JSON'),
    thrown: true,
    told: 'refusal',
  },
  {
    shape: 'no answer at all',
    answer: new OfflineError(new HostError('-1', 'offline'), config),
    thrown: true,
    told: NO_CONNECTION_TEXT,
  },
  {
    shape: 'a time-out',
    answer: new TimeoutError(10_000, config, { response: statusAnswer(1001, null) }),
    thrown: true,
    told: NO_CONNECTION_TEXT,
  },
  { shape: 'a cancelled request', answer: new CancelledError(config), thrown: true, told: null },
];

/** The shape's answer as the client's call gives it: resolved through the envelope reader, or thrown. */
export function answerOfShape<T>(
  shape: (typeof ANSWER_SHAPES)[number],
  read: (json: unknown) => T,
): Promise<BaseBeanWrap<T>> {
  return shape.thrown
    ? Promise.reject(shape.answer)
    : Promise.resolve(fromJsonWrapped(shape.answer, (d) => read(d)));
}
