import { useEffect, useState, type ComponentType } from 'react';

import { LoadFailed } from '../../ui';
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
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (pager || failed) return;
    let active = true;
    load().then(
      (found) => active && setPager(() => found),
      () => active && setFailed(true),
    );
    return () => {
      active = false;
    };
  }, [pager, failed]);
  const Found = pager;
  if (Found) return <Found {...props} />;
  if (!failed) return null;
  // The day list is hidden while a day is open: without a way back the section would stay empty.
  return (
    <LoadFailed
      message="Couldn’t load the day’s forecast."
      onRetry={() => setFailed(false)}
      back={{ title: 'Back to all days', onPress: () => props.setDayIndex(null) }}
    />
  );
}
