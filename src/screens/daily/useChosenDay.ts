import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';

/**
 * The chosen day. Under a navigator it is the screen's `day` parameter, so that the browser's
 * address can carry it; elsewhere it is kept here. A day the list does not hold counts as none.
 */
export function useChosenDay(dayCount: number): [number | null, (day: number | null) => void] {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const [own, setOwn] = useState<number | null>(null);

  const param = (route?.params as { day?: unknown } | undefined)?.day;
  const routed = navigation !== undefined && route !== undefined;
  const raw = routed ? param : own;
  const day =
    Number.isInteger(raw) && (raw as number) >= 0 && (raw as number) < dayCount
      ? (raw as number)
      : null;

  // A day the list does not hold (an old link, an edited address) is cleared, not kept unseen;
  // before the list has arrived, every day is waited for rather than judged.
  const stray = routed && param !== undefined && day === null && dayCount > 0;
  useEffect(() => {
    if (stray) navigation.setParams({ day: undefined });
  }, [stray, navigation]);

  const setDay = useCallback(
    (next: number | null) => {
      if (routed) navigation.setParams({ day: next ?? undefined });
      else setOwn(next);
    },
    [routed, navigation],
  );
  return [day, setDay];
}
