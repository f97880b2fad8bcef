// The bundled fonts in the browser: one family per face kind with a face for
// each bundled weight, so a text's fontWeight picks the real face instead of
// a faked bold. Only these files are in the build.
import { Mulish_300Light } from '@expo-google-fonts/mulish/300Light';
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Asset } from 'expo-asset';

import { AVENIR_FAMILY, type AvenirWeight, FONT_FAMILY, type FontWeight, WEB_SYSTEM_FAMILY } from './font_names';

const POPPINS: Record<FontWeight, number> = {
  '300': Poppins_300Light,
  '400': Poppins_400Regular,
  '500': Poppins_500Medium,
  '600': Poppins_600SemiBold,
};
const MULISH: Record<AvenirWeight, number> = {
  '300': Mulish_300Light,
  '400': Mulish_400Regular,
  '600': Mulish_600SemiBold,
  '700': Mulish_700Bold,
};

/** Loads every face; one that fails leaves the nearest loaded weight in its place. */
export async function loadFonts(): Promise<void> {
  const faces = [
    ...Object.entries(POPPINS).flatMap(([w, m]) => [[FONT_FAMILY, w, m] as const, [WEB_SYSTEM_FAMILY, w, m] as const]),
    ...Object.entries(MULISH).map(([w, m]) => [AVENIR_FAMILY, w, m] as const),
  ];
  const loads = faces.map(async ([family, weight, module]) => {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(module).uri)})`, { weight, display: 'swap' });
    document.fonts.add(await face.load());
  });
  const results = await Promise.allSettled(loads);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
