import { useCallback, useContext, useEffect, useState } from 'react';

import { HomeRouteContext } from '../home/route';

/**
 * The chosen day. Under a navigator it is the screen's `day` parameter, so that the browser's
 * address can carry it; elsewhere it is kept here. A day the list does not hold counts as none.
 */
export function useChosenDay(dayCount: number): [number | null, (day: number | null) => void] {
  const link = useContext(HomeRouteContext);
  const [own, setOwn] = useState<number | null>(null);

  const param = link?.day;
  const routed = link !== null;
  const raw = routed ? param : own;
  const day =
    Number.isInteger(raw) && (raw as number) >= 0 && (raw as number) < dayCount
      ? (raw as number)
      : null;

  // A day the list does not hold (an old link, an edited address) is cleared, not kept unseen;
  // before the list has arrived, every day is waited for rather than judged.
  const stray = routed && param !== undefined && day === null && dayCount > 0;
  useEffect(() => {
    if (stray) link?.setDay(undefined);
  }, [stray, link]);

  const setDay = useCallback(
    (next: number | null) => {
      if (link) link.setDay(next ?? undefined);
      else setOwn(next);
    },
    [link],
  );
  return [day, setDay];
}
