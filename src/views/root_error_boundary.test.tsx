/*
 * Mounts the boundary around a child that throws while the restart count is 0, then follows the
 * way home to a child that draws. What was logged is read back from the lines Logger keeps, so its
 * sink and memory are set first and reset at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Logger } from '../services/logger';
import { RootErrorBoundary } from './root_error_boundary';

function Broken(): React.JSX.Element {
  throw new Error('the group page read a missing member');
}

describe('the root error boundary', () => {
  it('logs what broke, shows the way home, and the home is drawn again', () => {
    Logger.setSink(() => {});
    Logger.remember(5);
    // React reports the caught error on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PaperProvider>
        <RootErrorBoundary>{(restarts) => (restarts === 0 ? <Broken /> : <Text testID="home">home</Text>)}</RootErrorBoundary>
      </PaperProvider>,
    );
    expect(screen.getByTestId('app-error')).toBeTruthy();
    expect(Logger.lines).toContain('a screen failed to draw Error: the group page read a missing member');
    // The press raises restarts from 0 to 1, so the children function returns the home text, not
    // Broken.
    fireEvent.press(screen.getByTestId('app-error-home'));
    expect(screen.getByTestId('home')).toBeTruthy();
    quiet.mockRestore();
    Logger.setSink(null);
    Logger.remember(0);
  });
});
