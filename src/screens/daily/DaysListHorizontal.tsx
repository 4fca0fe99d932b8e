import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { DayEntry } from '../../forecast';
import { getDailyData, getWeeklyLimits, useAppSelector } from '../../store';
import {
  IcListBullet,
  SpaceGrotesk,
  SubText,
  theme,
  useScreenWidth,
  useTheme,
  createStyles,
} from '../../ui';
import { Day } from './Day';
import { dayLabel } from './labels';

// Scroll reports stop this long before the pager counts as resting (the web reports no end).
const settleMs = 150;

export interface DaysListHorizontalProps {
  dayIndex: number;
  /**
   * Null means no chosen day, which leads back to the vertical list.
   */
  setDayIndex: (index: number | null) => void;
  isVisible: boolean;
}

/** Opacities of a tab's highlight and date at pager position p, for tab i and page width w. */
export function tabHighlight(i: number, w: number) {
  // Offsets at which the previous, this and the next page are in place. For tab 2 and width 300
  // they are 300, 600 and 900, so at offset 450 the highlight is at 0.5 and the date at 0.8; the
  // clamp holds the end values further out.
  const inputRange = [(i - 1) * w, i * w, (i + 1) * w];
  return {
    background: { inputRange, outputRange: [0, 1, 0], extrapolate: 'clamp' as const },
    // Dimmed dates still read at 4.5:1 in both themes.
    date: { inputRange, outputRange: [0.6, 1, 0.6], extrapolate: 'clamp' as const },
  };
}

const DayTab = memo(function DayTab({
  day,
  index,
  width,
  scrollX,
  onPress,
}: {
  day: DayEntry;
  index: number;
  width: number;
  /**
   * One value shared by the whole strip and owned by the list below.
   */
  scrollX: Animated.Value;
  onPress: (index: number) => void;
}) {
  const { colors } = useTheme();
  // Driven by the pager's position directly: scrolling updates these without drawing the tab again.
  const { background, date } = useMemo(() => {
    // The ranges are in pixels, so a new page width needs new interpolations.
    const ranges = tabHighlight(index, width);
    return {
      background: scrollX.interpolate(ranges.background),
      date: scrollX.interpolate(ranges.date),
    };
  }, [index, width, scrollX]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dayLabel(`${day.dayOfWeek} ${day.date} ${day.month}`)}
      onPress={() => onPress(index)}
      style={styles.tab}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.highlight,
          { backgroundColor: colors.backgroundAccent, opacity: background },
        ]}
      />
      {/* The space keeps the two lines apart for tools that join texts. */}
      <SubText>{`${day.dayOfWeek} `}</SubText>
      <Animated.View style={{ opacity: date }}>
        <SpaceGrotesk>{day.date}</SpaceGrotesk>
      </Animated.View>
    </Pressable>
  );
});

export function DaysListHorizontal({ dayIndex, setDayIndex, isVisible }: DaysListHorizontalProps) {
  const days = useAppSelector(getDailyData);
  const weeklyLimits = useAppSelector(getWeeklyLimits);
  const { colors } = useTheme();
  const windowWidth = useScreenWidth();
  const pageWidth = windowWidth - 2 * theme.padding.sm;

  const pager = useRef<FlatList<DayEntry>>(null);
  const [scrollX] = useState(() => new Animated.Value(dayIndex * pageWidth));
  // A tab press scrolls with animation; the jump below must not cut that short.
  const animatingTo = useRef<number | null>(null);

  const jumpToChosenDay = useCallback(() => {
    pager.current?.scrollToOffset({ offset: dayIndex * pageWidth, animated: false });
  }, [dayIndex, pageWidth]);

  // A page the pager came to rest on, chosen once it has stayed there a moment (below).
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  useEffect(() => {
    // A day chosen, or the pager shown or hidden, outdates where it last rested: hidden, the page
    // scrolls back to the first day, and that must not become the choice once it is shown again.
    clearTimeout(settleTimer.current);
    if (!isVisible) return;
    if (animatingTo.current === dayIndex) {
      animatingTo.current = null;
      return;
    }
    scrollX.setValue(dayIndex * pageWidth);
    jumpToChosenDay();
  }, [isVisible, dayIndex, pageWidth, scrollX, jumpToChosenDay]);

  const onTabPress = useCallback(
    (index: number) => {
      // The chosen day's own tab changes no choice, so no effect would clear the mark.
      if (index !== dayIndex) animatingTo.current = index;
      pager.current?.scrollToOffset({ offset: index * pageWidth, animated: true });
      setDayIndex(index);
    },
    [dayIndex, pageWidth, setDayIndex],
  );

  // A page reached by hand becomes the chosen day once the pager rests on it.
  const settled = useRef((_x: number) => {});
  useEffect(() => {
    settled.current = (x) => {
      const page = Math.round(x / pageWidth);
      const onPage = Math.abs(x - page * pageWidth) < 1;
      if (!isVisible || !onPage || page === dayIndex || animatingTo.current !== null) return;
      if (page >= 0 && page < (days?.length ?? 0)) setDayIndex(page);
    };
  });
  const followScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
      }),
    [scrollX],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      followScroll(event);
      const { x } = event.nativeEvent.contentOffset;
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settled.current(x), settleMs);
    },
    [followScroll],
  );

  const renderItem = useCallback<ListRenderItem<DayEntry>>(
    ({ item }) => <Day day={item} weeklyLimits={weeklyLimits} width={pageWidth} />,
    [weeklyLimits, pageWidth],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<DayEntry> | null | undefined, index: number) => ({
      length: pageWidth,
      offset: pageWidth * index,
      index,
    }),
    [pageWidth],
  );

  if (!days) return null;

  return (
    <View>
      <View style={[theme.horizontalContainerStart, styles.strip]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back to the list of days"
          onPress={() => setDayIndex(null)}
          style={({ pressed }) => [
            theme.touchableStyle,
            pressed && { backgroundColor: colors.backgroundAccent },
          ]}
        >
          <IcListBullet fill={colors.iconColor} />
        </Pressable>
        {days.map((day, i) => (
          <DayTab
            key={day.dt}
            day={day}
            index={i}
            width={pageWidth}
            scrollX={scrollX}
            onPress={onTabPress}
          />
        ))}
      </View>
      <FlatList
        ref={pager}
        focusable
        role="region"
        accessibilityLabel="Day details"
        data={days}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(day) => String(day.dt)}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialScrollIndex={days.length > 0 ? Math.min(dayIndex, days.length - 1) : undefined}
        contentOffset={{ x: dayIndex * pageWidth, y: 0 }}
        onLayout={jumpToChosenDay}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ width: pageWidth }}
      />
    </View>
  );
}

const styles = createStyles({
  strip: { paddingVertical: theme.padding.xs },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: theme.padding.xs,
    borderRadius: theme.borderRadius.md,
    overflow: 'hidden',
  },
  highlight: { borderRadius: theme.borderRadius.md },
});
