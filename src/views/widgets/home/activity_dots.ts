// The theme box the bar and the "+" button take when first shown.
import { CacheService } from '../../../services/cache/cache_service';
import { Logger } from '../../../services/logger';

let themeBoxMissingLogged = false;

/** The bar and the "+" button take the theme box when they are first shown. */
export function retakeThemeBox(): void {
  try {
    CacheService.instance.initThemeHive();
  } catch (e) {
    if (!themeBoxMissingLogged) Logger.error('theme box not open', e);
    themeBoxMissingLogged = true;
  }
}
