import type {
  ErrorStep,
  NetError,
  NetInterceptor,
  NetResponse,
  ResponseStep,
} from '@/net/client/net_interceptor';
import { vlog } from '@/vlog';

const TAG = 'CommonErrorInterceptor';
const UNAUTHORIZED = 401;

/** Sends the user to the login page when the server says the session is no longer valid; the answer goes on unchanged. */
export class CommonErrorInterceptor implements NetInterceptor {
  constructor(private readonly launchLogin: () => void) {}

  onResponse(response: NetResponse): ResponseStep {
    this.check(response.status);
    return { kind: 'next', response };
  }

  // A 401 fails the status check, so it usually arrives here rather than as an answer.
  onError(error: NetError): ErrorStep {
    if (error.response) this.check(error.response.status);
    return { kind: 'next', error };
  }

  private check(status: number): void {
    if (status !== UNAUTHORIZED) return;
    vlog.debugToFile(`CommonErrorInterceptor error:${status}`, { tag: TAG });
    this.launchLogin();
  }
}
