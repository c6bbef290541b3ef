import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorFallback } from './ErrorFallback';

interface ErrorBoundaryState {
  error: Error | null;
}

/** Replaces everything inside by the fallback screen when drawing throws; a reset mounts it all anew. */
export class ErrorBoundary extends Component<{ children: ReactNode }, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: Error): ErrorBoundaryState {
    return { error };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo) {
    // The fallback is the whole report: nothing is written and no data is lost.
  }

  resetError = () => this.setState({ error: null });

  render() {
    if (this.state.error) return <ErrorFallback error={this.state.error} resetError={this.resetError} />;
    return this.props.children;
  }
}
