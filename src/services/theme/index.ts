// The app's theme (`PeltoTheme.lightTheme`, `.darkTheme`) as react-native-paper
// themes. The font loader lives in ./fonts (it needs the Expo font module).
export { FONT_FAMILY, PeltoTheme, type PeltoColors, type PeltoPaperTheme } from './pelto_theme';
