// The app's look: a react-native-paper theme with the properties the screens
// read by name under `pelto`.
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { FONT_FAMILY } from './font_names';

export { appFont, AVENIR_FAMILY, avenirFont, BUNDLED_FONT_FAMILIES, FONT_FAMILY, FONT_WEIGHTS, type FontWeight } from './font_names';

/**
 * Shared by six of the eight primary text styles; the dark theme takes them over by spreading the
 * light ones, so a change here shows in both themes.
 */
const GREEN = '#4CAF50';

/**
 * Both themes must fill every field, since none is optional. The values are colour strings in any
 * form the styles accept: hex, rgba() or transparent.
 */
export interface PeltoColors {
  primaryColor: string;
  primaryColorDark: string;
  accentColor: string;
  scaffoldBackgroundColor: string;
  cardColor: string;
  backgroundColor: string;
  canvasColor: string;
  dividerColor: string;
  secondaryHeaderColor: string;
  buttonColor: string;
  cursorColor: string;
  cardThemeColor: string;
  /** Text colours of the primary text theme by style. */
  primaryText: {
    headline1: string;
    headline2: string;
    headline3: string;
    headline4: string;
    headline5: string;
    headline6: string;
    bodyText1: string;
    bodyText2: string;
  };
}

/**
 * Still a full paper theme, so paper's own components can take it; only the extra colours sit
 * under pelto, where they cannot clash with paper's keys.
 */
export type PeltoPaperTheme = MD3Theme & { pelto: PeltoColors };

/**
 * Given a family alone, configureFonts sets it on every text variant and leaves their sizes and
 * weights as paper has them. Both themes share this one object.
 */
const fonts = configureFonts({ config: { fontFamily: FONT_FAMILY } });

/**
 * The spreads come first so that the values below them win; a colour not named here keeps paper's
 * light default. The dark theme spreads this pelto block in turn, so a colour added here also
 * becomes the dark one until it is overridden there. For example, dividerColor is #4E6786 in both.
 * This constant therefore has to stand above darkTheme.
 */
const lightTheme: PeltoPaperTheme = {
  ...MD3LightTheme,
  dark: false,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#6200EE',
    primaryContainer: '#3700B3',
    secondary: '#03DAC6',
    secondaryContainer: '#018786',
    surface: '#FFFFFF',
    background: '#FFFFFF',
    error: '#B00020',
    onPrimary: '#FFFFFF',
    onSecondary: '#000000',
    onSurface: '#000000',
    onBackground: '#000000',
    onError: '#FFFFFF',
  },
  pelto: {
    primaryColor: '#FFFFFF',
    primaryColorDark: '#FFFFFF',
    accentColor: '#FFFFFF',
    scaffoldBackgroundColor: '#FFFFFF',
    cardColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    canvasColor: 'rgba(158, 158, 158, 0.2)',
    dividerColor: '#4E6786',
    secondaryHeaderColor: 'rgba(253, 148, 42, 0.6)',
    buttonColor: 'transparent',
    cursorColor: '#000000',
    cardThemeColor: '#ABBADF',
    primaryText: {
      headline1: GREEN,
      headline2: GREEN,
      headline3: '#161E29',
      headline4: GREEN,
      headline5: GREEN,
      headline6: '#000000',
      bodyText1: GREEN,
      bodyText2: GREEN,
    },
  },
};

// Never shown while the theme mode stays light; kept coherent for the day it is.
const darkTheme: PeltoPaperTheme = {
  ...MD3DarkTheme,
  dark: true,
  fonts,
  colors: { ...MD3DarkTheme.colors, primary: '#BB86FC', secondary: '#03DAC6', error: '#CF6679' },
  pelto: {
    ...lightTheme.pelto,
    primaryColor: '#161E29',
    primaryColorDark: '#0D1219',
    accentColor: '#161E29',
    scaffoldBackgroundColor: '#121212',
    cardColor: '#1E1E1E',
    backgroundColor: '#121212',
    cursorColor: '#FFFFFF',
    primaryText: { ...lightTheme.pelto.primaryText, headline3: '#E6E9EE', headline6: '#FFFFFF' },
  },
};

export class PeltoTheme {
  static readonly lightTheme: PeltoPaperTheme = lightTheme;
  static readonly darkTheme: PeltoPaperTheme = darkTheme;

  /** A copy for the root view, so nothing can change the shared theme. */
  static copy(theme: PeltoPaperTheme): PeltoPaperTheme {
    // A spread copies one level only, so colors, pelto and primaryText each need their own. A
    // further nested object under pelto would need one too, or the copy would share it.
    return { ...theme, colors: { ...theme.colors }, pelto: { ...theme.pelto, primaryText: { ...theme.pelto.primaryText } } };
  }
}
