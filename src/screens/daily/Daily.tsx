import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, View } from 'react-native';

import { getDailyData, useAppSelector, type RootState } from '../../store';
import { HomeRouteContext } from '../home/route';
import { DaysListVertical } from './DaysListVertical';
import { useFocusBackToDay } from './focusBackToDay';
import { DayPager, preloadDayPager } from './pager';
import { useChosenDay } from './useChosenDay';

// The count alone: a new day list of the same length draws its readers, not this.
const dayCountOf = (state: RootState) => getDailyData(state)?.length ?? 0;

/** The day list, or the pager at the chosen day. */
export function Daily() {
  const dayCount = useAppSelector(dayCountOf);
  const [dayIndex, setDayIndex] = useChosenDay(dayCount);
  const route = useContext(HomeRouteContext);

  const chosen = useRef(dayIndex);
  useEffect(() => {
    chosen.current = dayIndex;
  }, [dayIndex]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // The home screen stays mounted under other screens; their back presses are not ours.
      if (chosen.current === null || (route && !route.isFocused())) return false;
      setDayIndex(null);
      return true;
    });
    return () => subscription.remove();
  }, [route, setDayIndex]);

  // Fetched while nobody has chosen a day yet, so the pager opens without a wait.
  useEffect(preloadDayPager, []);

  const selectDay = useCallback((index: number) => setDayIndex(index), [setDayIndex]);
  const isVisible = dayIndex !== null;
  const list = useRef<View>(null);
  const pager = useRef<View>(null);
  useFocusBackToDay(dayIndex, list, pager);
  // The pager is built when a day is first chosen, not at start, where nobody sees it; it then
  // stays built, so going back and choosing again is instant.
  const [pagerWanted, setPagerWanted] = useState(false);
  if (isVisible && !pagerWanted) setPagerWanted(true);

  return (
    <View>
      <View ref={list} style={isVisible ? hidden : undefined}>
        <DaysListVertical selectDay={selectDay} />
      </View>
      <View ref={pager} style={isVisible ? undefined : hidden}>
        {pagerWanted ? (
          <DayPager dayIndex={dayIndex ?? 0} setDayIndex={setDayIndex} isVisible={isVisible} />
        ) : null}
      </View>
    </View>
  );
}

const hidden = { display: 'none' } as const;
