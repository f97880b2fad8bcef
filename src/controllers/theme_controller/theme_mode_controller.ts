import { Controller } from '../../state/controller';

/** Registered by the task overview; the theme mode is fixed to light, so it holds nothing yet. */
export class ThemeModeController extends Controller {}
