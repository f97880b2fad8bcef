// The app's theme (`PeltoTheme.lightTheme`, `.darkTheme`) as react-native-paper
// themes. The font loader lives in ./fonts (it needs the Expo font module).
export {
  appFont,
  AVENIR_FAMILY,
  avenirFont,
  BUNDLED_FONT_FAMILIES,
  FONT_FAMILY,
  FONT_WEIGHTS,
  type FontWeight,
  type PeltoColors,
  type PeltoPaperTheme,
  PeltoTheme,
} from './pelto_theme';
