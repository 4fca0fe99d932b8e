import type { ReactNode } from 'react';

// A phone's screen is the app's page: nothing to centre.
export function PageColumn({ children }: { children: ReactNode }) {
  return children;
}
