// The app's theme (`PeltoTheme.lightTheme`, `.darkTheme`) as react-native-paper
// themes. The font loader lives in ./fonts (it needs the Expo font module).
export { FONT_FAMILY, type PeltoColors, type PeltoPaperTheme,PeltoTheme } from './pelto_theme';
