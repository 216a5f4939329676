import { Component, type ReactNode } from 'react';
import { errorMessage } from '../../infra/error-message';
import { CodeLoadNotice } from './code-load-notice';

/**
 * Above everything the app draws: a failure that no boundary below caught would leave an empty page, so
 * it gives the notice with a reload instead, over the whole screen.
 */
export class LastLineBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error(errorMessage(error));
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div style={{ position: 'fixed', inset: 0 }}>
        <CodeLoadNotice />
      </div>
    );
  }
}
