import { Component, type ReactNode } from 'react';

interface State {
  readonly failures: number;
  readonly error: unknown;
}

/** Builds its children; when that throws, builds them once more, and lets a second failure through. */
export class BuildOnceMore extends Component<{ readonly children: ReactNode }, State> {
  override state: State = { failures: 0, error: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  override componentDidCatch(): void {
    this.setState((s) => ({ failures: s.failures + 1 }));
  }

  override render(): ReactNode {
    if (this.state.failures >= 2) throw this.state.error;
    return this.props.children;
  }
}
