// The bundled fonts, only the weights the screens use. On a phone each weight
// is its own family name (a phone does not pick faces by weight from one name).
import { Mulish_300Light } from '@expo-google-fonts/mulish/300Light';
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import * as Font from 'expo-font';

import { AVENIR_FAMILY, FONT_FAMILY } from './font_names';

/** Loads the fonts; a font that does not load leaves the system font in its place. */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync({
    [FONT_FAMILY]: Poppins_400Regular,
    [`${FONT_FAMILY}-Light`]: Poppins_300Light,
    [`${FONT_FAMILY}-Medium`]: Poppins_500Medium,
    [`${FONT_FAMILY}-SemiBold`]: Poppins_600SemiBold,
    [AVENIR_FAMILY]: Mulish_400Regular,
    [`${AVENIR_FAMILY}-Light`]: Mulish_300Light,
    [`${AVENIR_FAMILY}-SemiBold`]: Mulish_600SemiBold,
    [`${AVENIR_FAMILY}-Bold`]: Mulish_700Bold,
  });
}
