import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Closing the day hides the pager, and with it the control that had the focus, which would fall to
 * the page and send the next Tab off its end. The focus goes to the closed day's row instead.
 */
export function useFocusBackToDay(
  dayIndex: number | null,
  list: RefObject<View | null>,
  pager: RefObject<View | null>,
): void {
  const lastOpen = useRef<number | null>(null);
  useEffect(() => {
    const closed = lastOpen.current;
    lastOpen.current = dayIndex;
    if (dayIndex !== null || closed === null) return;
    const listNode = list.current as unknown as HTMLElement | null;
    const pagerNode = pager.current as unknown as HTMLElement | null;
    const active = document.activeElement;
    const lost = !active || active === document.body || !!pagerNode?.contains(active);
    if (!listNode || !lost) return;
    listNode.querySelectorAll<HTMLElement>('[role="button"]')[closed]?.focus();
  }, [dayIndex, list, pager]);
}
