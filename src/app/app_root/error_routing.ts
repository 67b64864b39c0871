import { NAVIGATOR_TAG } from '@/router/middleware';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'MyApp';

/** One debug line, kept out of the host log file, for an error a view hit while rendering. */
export function logFrameworkError(log: Vlog, error: unknown, stack: string): void {
  log.debug(
    [
      '--------------------- caught by the view error boundary ---------------------',
      `=========tag:${TAG}========`,
      `============error:${String(error)}=========`,
      `============stack:${stack}=========`,
      '----------end-----------',
    ].join('\n'),
    { tag: TAG },
  );
}

/** Uncaught asynchronous errors go to the host log file and count as handled. Returns the release. */
export function routeUncaughtErrors(log: Vlog, target: Window): () => void {
  const report = (error: unknown) => {
    const stackTrace = error instanceof Error ? (error.stack ?? '') : '';
    log.errorToFile('Platform onError', TAG, { error, stackTrace });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(event.reason);
  };
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    report(event.error ?? event.message);
  };
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  return () => {
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
  };
}

/** Where the navigation framework's own lines go: both to the host log file, errors at error level. */
export function writeFrameworkLog(log: Vlog, text: string, isError = false): void {
  if (isError) log.errorToFile(text, NAVIGATOR_TAG);
  else log.infoToFile(text, NAVIGATOR_TAG);
}
