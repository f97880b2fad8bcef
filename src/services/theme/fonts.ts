// Poppins, bundled with the app and registered under the family the theme names.
import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';
import * as Font from 'expo-font';

import { FONT_FAMILY } from './pelto_theme';

/** Loads the fonts; a font that does not load leaves the system font in its place. */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync({
    [FONT_FAMILY]: Poppins_400Regular,
    [`${FONT_FAMILY}-Medium`]: Poppins_500Medium,
    [`${FONT_FAMILY}-SemiBold`]: Poppins_600SemiBold,
    [`${FONT_FAMILY}-Bold`]: Poppins_700Bold,
  });
}
