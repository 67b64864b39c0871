import type { InfraContext } from '@/context/infra_context';
import { vlog } from '@/vlog';
import { fullAddressOf } from './full_address';
import { NativeResponseBody } from './native_response_body';
import type { NetRequestOptions } from './net_interceptor';

const TAG = 'NativeTransformer';
const USER_PLACEHOLDER = '{{user}}';

/** Paths whose answers keep "{{user}}": they show the placeholder to the story's author. */
export const KEEP_USER_PLACEHOLDER_PATHS: readonly RegExp[] = [
  /^p\/rest\/v1\/puzzle\/interactive-story\//,
  /^\/v2\/interaction\/previewCharacterInfo\//,
  /^\/v2\/interaction\/character\/\d+$/,
];

/** The body decoder: host answers into JSON values; a streamed answer is handed on as it is. */
export class NativeTransformer {
  constructor(private readonly context: InfraContext) {}

  /** The request data travels in the host record, so nothing is encoded here. */
  transformRequest(options: NetRequestOptions): void {
    vlog.infoToFile(`transform request ${fullAddressOf(options)}`, TAG);
  }

  transformResponse(options: NetRequestOptions, body: unknown): unknown {
    if (!(body instanceof NativeResponseBody)) {
      throw new Error('no support responseBody type, only support NativeResponseBody in NativeTransformer');
    }
    if (body.isStream) {
      options.responseType = 'stream';
      return body;
    }
    if (body.data === null) return '';
    const decoded = decode(body.data, body.statusCode);
    const path = options.url ?? '';
    if (!body.data.includes(USER_PLACEHOLDER) || KEEP_USER_PLACEHOLDER_PATHS.some((p) => p.test(path))) {
      return decoded;
    }
    // Replaced in the decoded texts, so a name with quotes or backslashes cannot change the JSON.
    return withUserName(decoded, this.context.userName);
  }
}

/**
 * A success that is not JSON fails the request. An error status keeps its body as text instead, so the
 * callers still see the status (a 401 with an HTML page is a 401).
 */
function decode(data: string, statusCode: number): unknown {
  try {
    return JSON.parse(data) as unknown;
  } catch (e: unknown) {
    if (statusCode >= 200 && statusCode < 300) throw e;
    return data;
  }
}

function withUserName(value: unknown, userName: string): unknown {
  if (typeof value === 'string') {
    return value.includes(USER_PLACEHOLDER) ? value.split(USER_PLACEHOLDER).join(userName) : value;
  }
  if (Array.isArray(value)) return value.map((v) => withUserName(v, userName));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      // Defined, not assigned: a "__proto__" member stays a plain member.
      Object.defineProperty(out, k, {
        value: withUserName(v, userName),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}
