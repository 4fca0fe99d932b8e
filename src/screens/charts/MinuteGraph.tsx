import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSelector } from 'react-redux';

import { getMinutelyData } from '../../store';
import { theme } from '../../ui';
import { ChartPrecipitation } from './ChartPrecipitation';

const noMinutes: number[] = [];

/** The next hour minute by minute and the next hours hour by hour, one page each. */
export function MinuteGraph() {
  const chartData = useSelector(getMinutelyData);
  const { width: windowWidth } = useWindowDimensions();
  const contentWidth = windowWidth - 2 * theme.padding.sm;
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setPage(Math.round(event.nativeEvent.contentOffset.x / contentWidth));
    },
    [contentWidth],
  );

  // Only a new width moves the pager; scrolling by hand already shows the page it stores.
  const pageRef = useRef(page);
  pageRef.current = page;
  const jumpToPage = useCallback(() => {
    pager.current?.scrollTo({ x: pageRef.current * contentWidth, animated: false });
  }, [contentWidth]);
  useEffect(jumpToPage, [jumpToPage]);

  if (!chartData || chartData.numberOfCharts === 0) return null;

  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={jumpToPage}
      contentContainerStyle={{ width: chartData.numberOfCharts * contentWidth }}
    >
      <ChartPrecipitation
        data={chartData.minutely ?? noMinutes}
        max={chartData.precipitationMaxLevel}
        summary={chartData.precipitationSummary}
      />
      <ChartPrecipitation
        data={chartData.hourlyPrecipitation}
        max={chartData.precipitationMaxLevel}
        labels={chartData.hourlyLabels}
        secondAxis={chartData.hourlyPop}
      />
    </ScrollView>
  );
}
