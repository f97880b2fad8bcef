/*
 * Renders App and waits for its title to appear, since start-up is asynchronous.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import App from './main';

describe('root view', () => {
  it('shows the app title', async () => {
    render(<App />);
    expect(await screen.findByText('Pelto')).toBeTruthy();
  });
});
