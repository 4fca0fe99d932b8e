import { useCallback, useMemo } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTheme } from '../../ui';
import { MinuteGraph } from '../charts';
import { Daily, useAfterFirstDraw } from '../daily';
import { AlertsBadge } from './AlertsBadge';
import { ChatButton, chatButtonRoom, useChatButtonMotion } from './ChatButton';
import { Current } from './Current';
import { Header } from './Header';
import { Hourly } from './Hourly';
import { PrecipitationSummary } from './PrecipitationSummary';
import { RefreshIndicator } from './RefreshIndicator';
import type { ScreenNavigation } from './types';
import { Updated } from './Updated';
import { WeatherParametersCurrent } from './WeatherParametersCurrent';

export interface HomeProps {
  navigation: ScreenNavigation;
  isRefreshing: boolean;
  refresh: () => void;
}

export function Home({ navigation, isRefreshing, refresh }: HomeProps) {
  const { colors, showToviButton } = useTheme();
  const chatButton = useChatButtonMotion();
  const { onScrollOffset } = chatButton;
  // The day list is last on the screen: drawn right after the rest, it moves nothing.
  const drawDays = useAfterFirstDraw();

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (showToviButton) onScrollOffset(event.nativeEvent.contentOffset.y);
    },
    [showToviButton, onScrollOffset],
  );

  // Kept from one drawing to the next: a refresh draws the spinner here, and each part below
  // only when what it reads from the store changed.
  const header = useMemo(() => <Header navigation={navigation} />, [navigation]);
  const content = useMemo(
    () => (
      <>
        <Current />
        <AlertsBadge navigation={navigation} />
        <PrecipitationSummary />
        <MinuteGraph />
        <WeatherParametersCurrent />
        <Hourly />
        {drawDays ? <Daily /> : null}
      </>
    ),
    [navigation, drawDays],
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
            <RefreshControl
              refreshing={isRefreshing}
              onRefresh={refresh}
              tintColor={colors.textShadowed}
              colors={[colors.activeButton]}
            />
          }
        >
          <Updated refresh={refresh} isRefreshing={isRefreshing} />
          {content}
        </ScrollView>
        <RefreshIndicator refreshing={isRefreshing} />
      </View>
      {showToviButton ? <ChatButton navigation={navigation} motion={chatButton} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  roomForChat: { paddingBottom: chatButtonRoom },
});
