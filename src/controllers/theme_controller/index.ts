export { ThemeModeController } from './theme_mode_controller';
