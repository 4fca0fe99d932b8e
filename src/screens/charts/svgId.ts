import { useId } from 'react';

/** An id usable in an SVG url(#…) reference; on the web every chart shares one document. */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
