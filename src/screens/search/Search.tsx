import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenNames, type Location } from '../../app';
import { useServices } from '../../app/services';
import { useUnits } from '../../forecast/units';
import { useTheme } from '../../ui';
import { Favorites } from './Favorites';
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

export function Search({ navigation, changeLocation, fcmToken }: SearchProps) {
  const services = useServices();
  const { colors } = useTheme();
  const { units } = useUnits();
  const [keyword, setKeyword] = useState('');
  const [results, setResults] = useState<Location[]>([]);
  const [resultsShown, setResultsShown] = useState(false);
  const [errorShown, setErrorShown] = useState(false);
  const [isErrorConnection, setIsErrorConnection] = useState(false);
  const [pendingAdds] = useState(createPendingAdds);

  useWeatherRefresh(units, fcmToken);

  // Overlapping searches are not serialised: whichever answer arrives last is shown.
  const startSearching = async () => {
    const text = keyword.trim();
    if (!text) {
      setResults([]);
      setResultsShown(false);
      setErrorShown(false);
      return;
    }
    try {
      const answer = await services.backend.searchAPI(text);
      setResults(answer);
      setResultsShown(true);
      setErrorShown(false);
    } catch {
      let connected = true;
      try {
        connected = await services.network.isConnected();
      } catch {
        // Unknown state: the error view then leaves out the offline line.
      }
      setIsErrorConnection(!connected);
      setErrorShown(true);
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
      <SearchError isErrorConnection={isErrorConnection} onTryAgain={() => void startSearching()} />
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
        onChangeKeyword={setKeyword}
        onSubmit={() => void startSearching()}
        onClose={() => navigation.navigate(screenNames.home)}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
