// Poppins, bundled with the app: only the weights the screens use. On a
// phone each weight is its own family name (a phone does not pick faces by
// weight from one name).
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import * as Font from 'expo-font';

import { FONT_FAMILY } from './font_names';

/** Loads the fonts; a font that does not load leaves the system font in its place. */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync({
    [FONT_FAMILY]: Poppins_400Regular,
    [`${FONT_FAMILY}-Light`]: Poppins_300Light,
    [`${FONT_FAMILY}-Medium`]: Poppins_500Medium,
    [`${FONT_FAMILY}-SemiBold`]: Poppins_600SemiBold,
  });
}
