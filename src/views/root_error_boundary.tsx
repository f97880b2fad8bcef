// What a screen that fails to draw leaves: a short page with the way home.
// The boxes, the session and the registered controllers stay as they are;
// only the screens are drawn again, from the home.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { tr } from '../services/localization';
import { Logger } from '../services/logger';
import { appFont } from '../services/theme';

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
    if (this.state.failed) {
      // No navigator is left to go back with: the one way out is home.
      return (
        <View style={styles.page} testID="app-error">
          <Text style={styles.text} accessibilityRole="header">
            {tr('Something went wrong')}
          </Text>
          <Button mode="contained" onPress={this.home} testID="app-error-home">
            {tr('Home')}
          </Button>
        </View>
      );
    }
    return this.props.children(this.state.restarts);
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24, backgroundColor: '#FFFFFF' },
  text: { fontSize: 18, textAlign: 'center', color: '#1F2D3D', ...appFont },
});
