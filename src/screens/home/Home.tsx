import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui';
import { Current } from './Current';
import { Header } from './Header';
import type { ScreenNavigation } from './types';

export interface HomeProps {
  navigation: ScreenNavigation;
  isRefreshing: boolean;
  refresh: () => void;
}

export function Home({ navigation, isRefreshing, refresh }: HomeProps) {
  const { colors } = useTheme();

  return (
    <View style={[styles.screen, { backgroundColor: colors.appBackground }]}>
      <Header navigation={navigation} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={refresh}
            tintColor={colors.textShadowed}
            colors={[colors.activeButton]}
          />
        }
      >
        <Current />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
