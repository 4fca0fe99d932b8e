import type { ReactNode } from 'react';

export interface HorizontalAreaProps {
  /** The one horizontal scroll view to steer. */
  children: ReactNode;
  /** Names of the controls that move it back and on, where the platform draws them. */
  backLabel: string;
  forwardLabel: string;
  /** Moves page by page (a pager) rather than by most of its width. */
  paged?: boolean;
}
