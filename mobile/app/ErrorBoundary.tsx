/*
 * Catches a throw from the tree below, keeps it in state as an Error, and renders the fallback
 * until that state is cleared.
 */
import { Component, type ReactNode } from 'react';

import { ErrorFallback } from './ErrorFallback';

interface ErrorBoundaryProps {
  children: ReactNode;
}

interface ErrorBoundaryState {
  error: Error | null;
}

function asError(thrown: unknown): Error {
  // Any value can be thrown: null becomes Error('null'), so the state is never null after a
  // failure.
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

/** Replaces everything below it with the fallback screen when rendering fails. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: null };

  static getDerivedStateFromError(thrown: unknown): ErrorBoundaryState {
    return { error: asError(thrown) };
  }

  /**
   * An arrow property keeps `this` bound when passed as a prop.
   */
  resetError = (): void => {
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return <ErrorFallback error={error} resetError={this.resetError} />;
  }
}
