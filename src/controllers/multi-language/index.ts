// The language switch.
export { MultiLanguageController } from './multi_language_controller';
