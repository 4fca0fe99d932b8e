import type { HorizontalAreaProps } from './horizontalAreaTypes';

export type { HorizontalAreaProps } from './horizontalAreaTypes';

// Phones move their horizontal areas by touch, and show their ends by the bounce.
export function HorizontalArea({ children }: HorizontalAreaProps) {
  return children;
}
