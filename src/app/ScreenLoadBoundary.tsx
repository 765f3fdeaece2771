import { Component, Suspense, type ReactNode } from 'react';

import { CentredProgress } from './CentredProgress';
import { ScreenLoadFailure } from './ScreenLoadFailure';

/**
 * Around a screen whose code is fetched when it is first opened: the start-up progress indicator
 * while it comes, the failure text in its place if it cannot come.
 */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (this.state.failed) {
      return <ScreenLoadFailure />;
    }
    return (
      <Suspense fallback={<CentredProgress testID="screen-loading" />}>
        {this.props.children}
      </Suspense>
    );
  }
}
