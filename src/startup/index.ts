// Start-up: `startUp` (the ordered steps before the root view), the boxes it
// opens (`APP_BOXES`, `openBoxes`, `openAppBoxStore`), and `RootState`
// (language and session check of the root view).
export { type BrowserStorageGlobals,missingBrowserStorage } from './browser_storage';
export { RootState } from './root_state';
export {
  APP_BOXES,
  FONT_WAIT_MS,
  openAppBoxStore,
  openBoxes,
  registerAdapters,
  startUp,
  type StartUpOptions,
  type StartUpResult,
} from './start_up';
