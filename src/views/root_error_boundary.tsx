// What a screen that fails to draw leaves: a short page with the way home.
// The boxes, the session and the registered controllers stay as they are;
// only the screens are drawn again, from the home.
import React from 'react';

import { tr } from '../services/localization';
import { Logger } from '../services/logger';
import { ClearPage } from './widgets/common/clear_page';

export interface RootErrorBoundaryProps {
  /** The screens; `restarts` counts the ways home taken, so they can start over from the home. */
  children(restarts: number): React.ReactNode;
}

interface State {
  failed: boolean;
  restarts: number;
}

export class RootErrorBoundary extends React.Component<RootErrorBoundaryProps, State> {
  state: State = { failed: false, restarts: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    Logger.error('a screen failed to draw', error);
  }

  private readonly home = (): void => {
    this.setState((s) => ({ failed: false, restarts: s.restarts + 1 }));
  };

  render(): React.ReactNode {
    if (this.state.failed) return <ClearPage text={tr('Something went wrong')} onHome={this.home} testID="app-error" />;
    return this.props.children(this.state.restarts);
  }
}
