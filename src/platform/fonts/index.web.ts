import type { FaceSources } from './types';

/** Nothing to do: the page declares the faces itself, and the browser loads them. */
export function useFaces(_faces: FaceSources): void {}
