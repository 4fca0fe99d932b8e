import { memo, useCallback, useMemo } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useTheme, createStyles, useDrawnSteps } from '../../ui';
import { MinuteGraph } from '../charts';
import { Daily } from '../daily';
import { AlertsBadge } from './AlertsBadge';
import { ChatButton, chatButtonRoom, useChatButtonMotion } from './ChatButton';
import { Current } from './Current';
import { Header } from './Header';
import { HomeRefreshControl } from './HomeRefreshControl';
import { Hourly } from './Hourly';
import { PrecipitationSummary } from './PrecipitationSummary';
import { RefreshFailureNotice } from './RefreshFailureNotice';
import { Refreshing } from './refreshing';
import type { ScreenNavigation } from './types';
import { Updated } from './Updated';
import { WeatherParametersCurrent } from './WeatherParametersCurrent';

export interface HomeProps {
  navigation: ScreenNavigation;
  isRefreshing: boolean;
  refresh: () => void;
}

export function Home({ navigation, isRefreshing, refresh }: HomeProps) {
  return (
    <Refreshing.Provider value={isRefreshing}>
      <HomeScreen navigation={navigation} refresh={refresh} />
    </Refreshing.Provider>
  );
}

// A refresh starting or ending draws only the parts that show it, which read it from context.
const HomeScreen = memo(function HomeScreen({
  navigation,
  refresh,
}: Omit<HomeProps, 'isRefreshing'>) {
  const { colors, showToviButton } = useTheme();
  const chatButton = useChatButtonMotion();
  const { onScrollOffset } = chatButton;
  // The place and its current weather are drawn first; below them come the charts and the
  // parameter lines, then the hours, then the days, each in a drawing of its own, always under
  // what is already drawn, so nothing drawn moves.
  const drawn = useDrawnSteps(3);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (showToviButton) onScrollOffset(event.nativeEvent.contentOffset.y);
    },
    [showToviButton, onScrollOffset],
  );

  // Kept from one drawing of the screen to the next: each part below draws only when what it
  // reads from the store changed.
  const header = useMemo(() => <Header navigation={navigation} />, [navigation]);
  const content = useMemo(
    () => (
      <>
        <Current />
        <AlertsBadge navigation={navigation} />
        <PrecipitationSummary />
        {drawn >= 1 ? (
          <>
            <MinuteGraph />
            <WeatherParametersCurrent />
          </>
        ) : null}
        {drawn >= 2 ? <Hourly /> : null}
        {drawn >= 3 ? <Daily /> : null}
      </>
    ),
    [navigation, drawn],
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.appBackground }]}>
      {header}
      <View style={styles.screen}>
        <ScrollView
          testID="home-scroll"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          // Short content would end under the button, which then never moves away.
          contentContainerStyle={showToviButton ? styles.roomForChat : undefined}
          refreshControl={
            <HomeRefreshControl
              onRefresh={refresh}
              tintColor={colors.textShadowed}
              colors={[colors.activeButton]}
            />
          }
        >
          <Updated refresh={refresh} />
          <RefreshFailureNotice />
          {content}
        </ScrollView>
      </View>
      {showToviButton ? <ChatButton navigation={navigation} motion={chatButton} /> : null}
    </View>
  );
});

const styles = createStyles({
  screen: { flex: 1 },
  roomForChat: { paddingBottom: chatButtonRoom },
});
