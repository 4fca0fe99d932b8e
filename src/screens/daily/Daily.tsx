import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { BackHandler, View } from 'react-native';

import { getDailyData, useAppSelector } from '../../store';
import { DaysListHorizontal } from './DaysListHorizontal';
import { DaysListVertical } from './DaysListVertical';
import { useAfterFirstDraw } from './useAfterFirstDraw';
import { useChosenDay } from './useChosenDay';

/** The day list, or the pager at the chosen day. Both stay built so that switching is instant. */
export function Daily() {
  const dayCount = useAppSelector(getDailyData)?.length ?? 0;
  const [dayIndex, setDayIndex] = useChosenDay(dayCount);
  const navigation = useContext(NavigationContext);

  const chosen = useRef(dayIndex);
  useEffect(() => {
    chosen.current = dayIndex;
  }, [dayIndex]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // The home screen stays mounted under other screens; their back presses are not ours.
      if (chosen.current === null || (navigation && !navigation.isFocused())) return false;
      setDayIndex(null);
      return true;
    });
    return () => subscription.remove();
  }, [navigation, setDayIndex]);

  const selectDay = useCallback((index: number) => setDayIndex(index), [setDayIndex]);
  const isVisible = dayIndex !== null;
  // The pager starts hidden; it joins right after the first drawing, or at once if a day is chosen.
  const pagerWanted = useAfterFirstDraw() || isVisible;

  return (
    <View>
      <View style={isVisible ? hidden : undefined}>
        <DaysListVertical selectDay={selectDay} />
      </View>
      <View style={isVisible ? undefined : hidden}>
        {pagerWanted ? (
          <DaysListHorizontal
            dayIndex={dayIndex ?? 0}
            setDayIndex={setDayIndex}
            isVisible={isVisible}
          />
        ) : null}
      </View>
    </View>
  );
}

const hidden = { display: 'none' } as const;
