import { Component, type ErrorInfo, lazy, type ReactNode, Suspense } from 'react';
import { vlog } from '@/vlog';
import { logFrameworkError } from './error_routing';

/** The error view loads with the first failed view. */
const ErrorView = lazy(() =>
  import('@/common/native_bridge/test_error_view').then((m) => ({ default: m.ErrorView })),
);

interface State {
  error: unknown;
}

/** A page that fails to render is replaced by the error view and logged; the rest of the app goes on. */
export class ViewErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logFrameworkError(vlog, error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.error === null ? (
      this.props.children
    ) : (
      <Suspense fallback={null}>
        <ErrorView error={this.state.error} />
      </Suspense>
    );
  }
}
