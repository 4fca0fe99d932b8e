import { ScrollView } from 'react-native';

import { isLocationValid, type Location } from '../../app/core';
import { citiesSelector, currentLocationDataSelector, useAppSelector } from '../../store';
import { Favorite } from './Favorite';
import { FindLocation } from './FindLocation';
import type { ScreenNavigation, SelectCity } from './types';

export function Favorites({
  navigation,
  changeLocation,
  selectCity,
}: {
  navigation: ScreenNavigation;
  changeLocation: (location: Location) => void;
  selectCity: SelectCity;
}) {
  const cities = useAppSelector(citiesSelector);
  const current = useAppSelector(currentLocationDataSelector);

  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      {/* A record that is not yet a named place (weather only) cannot be chosen, so it waits. */}
      {isLocationValid(current) ? (
        <Favorite place={current} isCurrent selectCity={selectCity} />
      ) : (
        <FindLocation navigation={navigation} changeLocation={changeLocation} />
      )}
      {cities.map((city, index) =>
        // City numbers of the oldest stored lists turn into places at the next refresh.
        typeof city === 'number' ? null : (
          <Favorite key={`${index}:${city.lat},${city.lon}`} place={city} selectCity={selectCity} />
        ),
      )}
    </ScrollView>
  );
}
