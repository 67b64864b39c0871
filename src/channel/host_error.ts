/** A failure reported by the host for one call: the host's code, message and details. */
export class HostError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? code);
    this.name = 'HostError';
    this.code = code;
    this.details = details ?? null;
  }
}

/** The host has no handler for the method that was called. */
export const HOST_NOT_IMPLEMENTED = 'notImplemented';

export function isHostNotImplemented(error: unknown): boolean {
  return error instanceof HostError && error.code === HOST_NOT_IMPLEMENTED;
}

/** There is no host to call: no injected host in this WebView, or no channel installed yet. */
export const HOST_MISSING = 'noHost';

export class NoHostError extends Error {
  readonly code = HOST_MISSING;

  constructor(message: string) {
    super(message);
    this.name = 'NoHostError';
  }
}
