/*
 * Checks that `useTranslation` alone redraws a mounted component on a language change, with the
 * memoised `Title` rendered once and never given new props.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ENGLISH, localeOfLanguage, setCurrentLocale } from './translator';
import { useTranslation } from './use_translation';

// Memoised and not an observer: only the hook can make it redraw.
const Title = React.memo(function Title(): React.JSX.Element {
  const { tr } = useTranslation();
  return <Text>{tr('settings')}</Text>;
});

describe('useTranslation', () => {
  // Wrapped in `act` because the change can redraw a component that is still mounted.
  afterEach(() => act(() => setCurrentLocale(ENGLISH)));

  it('redraws a plain component when the language changes', () => {
    render(<Title />);
    expect(screen.getByText('Settings')).toBeTruthy();
    act(() => setCurrentLocale(localeOfLanguage('de')));
    expect(screen.getByText('Einstellungen')).toBeTruthy();
    act(() => setCurrentLocale(localeOfLanguage('it')));
    expect(screen.getByText('Impostazioni')).toBeTruthy();
  });
});
