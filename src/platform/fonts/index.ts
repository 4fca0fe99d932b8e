import { useFonts } from 'expo-font';

import type { FaceSources } from './types';

/** Starts loading the faces; text draws in a fallback face until they are in, then again. */
export function useFaces(faces: FaceSources): void {
  useFonts(faces);
}
