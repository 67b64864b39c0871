import { observer } from 'mobx-react-lite';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorViewMode, TestErrorView } from '@/common/native_bridge/test_error_view';
import { vlog } from '@/vlog';
import { logFrameworkError } from './error_routing';

const ErrorView = observer(function ErrorView({ error }: { error: unknown }) {
  return errorViewMode.get() === 'test' ? <TestErrorView error={error} /> : null;
});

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
    return this.state.error === null ? this.props.children : <ErrorView error={this.state.error} />;
  }
}
