// Poppins in the browser: one family with a face for each bundled weight, so
// a text's fontWeight picks the real face instead of a faked bold. Only these
// four files are in the build.
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Asset } from 'expo-asset';

import { FONT_FAMILY, type FontWeight } from './font_names';

const FACES: Record<FontWeight, number> = {
  '300': Poppins_300Light,
  '400': Poppins_400Regular,
  '500': Poppins_500Medium,
  '600': Poppins_600SemiBold,
};

/** Loads every face; one that fails leaves the nearest loaded weight in its place. */
export async function loadFonts(): Promise<void> {
  const loads = Object.entries(FACES).map(async ([weight, module]) => {
    const face = new FontFace(FONT_FAMILY, `url(${JSON.stringify(Asset.fromModule(module).uri)})`, { weight, display: 'swap' });
    document.fonts.add(await face.load());
  });
  const results = await Promise.allSettled(loads);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
