import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { screenNames, type Location } from '../../app/core';
import { useServices } from '../../app/services';
import { useUnits } from '../../forecast/units';
import { useTheme, createStyles } from '../../ui';
import { Favorites } from './Favorites';
import { Searching } from './Searching';
import { createPendingAdds } from './pendingAdds';
import { SearchError } from './SearchError';
import { SearchHeader } from './SearchHeader';
import { SearchResults } from './SearchResults';
import type { ScreenNavigation, SelectCity } from './types';
import { useWeatherRefresh } from './useWeatherRefresh';

export interface SearchProps {
  navigation: ScreenNavigation;
  changeLocation: (location: Location) => void;
  fcmToken: string | null;
}

type WithSys = Location & { sys?: { country?: unknown } };

/** Typing searches by itself once this many characters stand and the keys rest this long. */
const minTypedLength = 2;
const typingPauseMs = 300;

export function Search({ navigation, changeLocation, fcmToken }: SearchProps) {
  const services = useServices();
  const { colors } = useTheme();
  const { units } = useUnits();
  const [keyword, setKeyword] = useState('');
  const [results, setResults] = useState<Location[]>([]);
  const [resultsShown, setResultsShown] = useState(false);
  const [errorShown, setErrorShown] = useState(false);
  const [isErrorConnection, setIsErrorConnection] = useState(false);
  // The newest search is waiting for its answer.
  const [searching, setSearching] = useState(false);
  const [pendingAdds] = useState(createPendingAdds);

  useWeatherRefresh(units, fcmToken);

  // Only the newest search may change what is shown: an older answer that arrives late is dropped.
  const latestSearch = useRef(0);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTypingTimer = () => {
    if (typingTimer.current !== null) clearTimeout(typingTimer.current);
    typingTimer.current = null;
  };
  useEffect(() => stopTypingTimer, []);

  // An unknown network state counts as connected: the error view then leaves out the offline
  // line, and typing still tries the search.
  const isConnected = () => services.network.isConnected().catch(() => true);

  const showFailure = async (search: number) => {
    const connected = await isConnected();
    if (search !== latestSearch.current) return;
    setIsErrorConnection(!connected);
    setErrorShown(true);
  };

  const startSearching = async (text: string, { typed = false } = {}) => {
    stopTypingTimer();
    const search = ++latestSearch.current;
    if (!text) {
      setResults([]);
      setResultsShown(false);
      setErrorShown(false);
      setSearching(false);
      return;
    }
    // While typing offline, the offline view stays as it is instead of a failed request per pause.
    if (typed && errorShown && isErrorConnection && !(await isConnected())) return;
    setSearching(true);
    try {
      const answer = await services.backend.searchAPI(text);
      if (search !== latestSearch.current) return;
      setResults(answer);
      setResultsShown(true);
      setErrorShown(false);
    } catch {
      await showFailure(search);
    }
    if (search === latestSearch.current) setSearching(false);
  };

  const changeKeyword = (next: string) => {
    setKeyword(next);
    stopTypingTimer();
    const text = next.trim();
    // Too short to search by typing: the results of a longer text no longer match the field.
    if (text.length < minTypedLength) {
      void startSearching('');
    } else {
      typingTimer.current = setTimeout(() => {
        typingTimer.current = null;
        void startSearching(text, { typed: true });
      }, typingPauseMs);
    }
  };

  const selectCity: SelectCity = (place, { asCurrent = false } = {}) => {
    setResultsShown(false);
    const chosen: WithSys = { ...place };
    const sysCountry = (place as WithSys).sys?.country;
    if (typeof sysCountry === 'string') chosen.country = sysCountry;
    if (asCurrent) chosen.isCurrentLocation = true;
    changeLocation(chosen);
    navigation.navigate(screenNames.home);
  };

  let body;
  if (errorShown) {
    body = (
      <SearchError
        isErrorConnection={isErrorConnection}
        onTryAgain={() => void startSearching(keyword.trim())}
      />
    );
  } else if (resultsShown) {
    body = (
      <SearchResults
        results={results}
        fcmToken={fcmToken}
        selectCity={selectCity}
        pendingAdds={pendingAdds}
      />
    );
  } else {
    body = (
      <Favorites navigation={navigation} changeLocation={changeLocation} selectCity={selectCity} />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.appBackground }]}>
      <SearchHeader
        keyword={keyword}
        onChangeKeyword={changeKeyword}
        onSubmit={() => void startSearching(keyword.trim())}
        onClose={() => navigation.navigate(screenNames.home)}
      />
      {searching ? <Searching /> : null}
      {body}
    </View>
  );
}

const styles = createStyles({
  screen: { flex: 1 },
});
