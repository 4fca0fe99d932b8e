import { useEffect, useState, type ComponentType } from 'react';

import type { DaysListHorizontalProps } from './DaysListHorizontal';

// On the web the day pager, its charts and tables load once home is on screen, not with the start.
type Pager = ComponentType<DaysListHorizontalProps>;

let loaded: Pager | null = null;
let loading: Promise<Pager> | null = null;

function load(): Promise<Pager> {
  loading ??= import('./DaysListHorizontal').then(
    (module) => (loaded = module.DaysListHorizontal),
    (failure: unknown) => {
      // A failed chunk may load on the next try.
      loading = null;
      throw failure;
    },
  );
  return loading;
}

export function preloadDayPager() {
  load().catch(() => {});
}

export function DayPager(props: DaysListHorizontalProps) {
  const [pager, setPager] = useState<Pager | null>(() => loaded);
  useEffect(() => {
    if (pager) return;
    let active = true;
    load().then(
      (found) => active && setPager(() => found),
      () => {},
    );
    return () => {
      active = false;
    };
  }, [pager]);
  const Found = pager;
  return Found ? <Found {...props} /> : null;
}
