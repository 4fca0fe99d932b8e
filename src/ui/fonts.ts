import { SpaceGrotesk_300Light } from '@expo-google-fonts/space-grotesk/300Light';
import { SpaceGrotesk_400Regular } from '@expo-google-fonts/space-grotesk/400Regular';
import { SpaceGrotesk_700Bold } from '@expo-google-fonts/space-grotesk/700Bold';

import { useFaces } from '../platform';
import { fontFamilies } from './fontFamilies';

export { fontFamilies };

// Keys are the family names the text components ask for.
export const spaceGroteskFonts = {
  [fontFamilies.spaceGrotesk]: SpaceGrotesk_400Regular,
  [fontFamilies.spaceGroteskLight]: SpaceGrotesk_300Light,
  [fontFamilies.spaceGroteskBold]: SpaceGrotesk_700Bold,
};

/** Starts loading the faces; not waited for: text draws in a fallback face until they are in. */
export function useAppFonts(): void {
  useFaces(spaceGroteskFonts);
}
