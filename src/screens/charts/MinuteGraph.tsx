import { useCallback, useDeferredValue, useEffect, useRef } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { getMinutelyData, useAppSelector } from '../../store';
import { HorizontalArea, theme, useScreenWidth } from '../../ui';
import { ChartPrecipitation } from './ChartPrecipitation';
import { hasPrecipitation } from './geometry';

const noMinutes: number[] = [];

/** The next hour minute by minute and the next hours hour by hour, one page each. */
export function MinuteGraph() {
  const chartData = useAppSelector(getMinutelyData);
  const windowWidth = useScreenWidth();
  const contentWidth = windowWidth - 2 * theme.padding.sm;
  // The page last scrolled to; kept out of render state because showing it needs no redraw.
  const page = useRef(0);
  const pager = useRef<ScrollView>(null);
  // The second page is out of view at first; its width is held by the content's width meanwhile.
  const afterFirstDraw = useDeferredValue(true, false);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      page.current = Math.round(event.nativeEvent.contentOffset.x / contentWidth);
    },
    [contentWidth],
  );

  // A new width keeps the same page in view.
  const jumpToPage = useCallback(() => {
    pager.current?.scrollTo({ x: page.current * contentWidth, animated: false });
  }, [contentWidth]);
  useEffect(jumpToPage, [jumpToPage]);

  if (!chartData || chartData.numberOfCharts === 0) return null;
  const minutes = chartData.minutely ?? noMinutes;
  // With no rain in the next hour the hour chart is the one in view: drawn later, it would push
  // everything below it down.
  const drawSecondPage = afterFirstDraw || !hasPrecipitation(minutes);

  return (
    <HorizontalArea backLabel="Previous chart" forwardLabel="Next chart" paged>
      <ScrollView
        ref={pager}
        testID="minute-graph"
        // A scrolling region must be reachable from the keyboard on the web.
        focusable
        role="region"
        accessibilityLabel="Precipitation charts"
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
          data={minutes}
          max={chartData.precipitationMaxLevel}
          summary={chartData.precipitationSummary}
        />
        {drawSecondPage ? (
          <ChartPrecipitation
            data={chartData.hourlyPrecipitation}
            max={chartData.precipitationMaxLevel}
            labels={chartData.hourlyLabels}
            secondAxis={chartData.hourlyPop}
          />
        ) : null}
      </ScrollView>
    </HorizontalArea>
  );
}
