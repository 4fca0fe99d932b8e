/*
 * Shows one search result and lets the user choose it or toggle its star. The star's state comes
 * from the saved list in the store, overlaid by a local mark so that a press shows at once. Saving
 * goes through pendingAdds, shared with the caller, because a place reaches the list only after
 * its weather request has ended. Removing changes the store directly.
 */
import { useState } from 'react';

import { interfaceTexts, maxSavedCities, type Location } from '../../app/core';
import { useServices } from '../../app/services';
import { useUnits } from '../../forecast/units';
import {
  addCityThunk,
  citiesSelector,
  removeCity,
  useAppDispatch,
  useAppSelector,
  type SavedCity,
} from '../../store';
import { CityLayout } from './CityLayout';
import { Flag } from './Flag';
import { placeDescription, placeDetail } from './placeText';
import { StarButton } from './StarButton';
import type { PendingAdds } from './pendingAdds';
import type { SelectCity } from './types';

/**
 * Places match on exactly equal coordinates, so two cities named Paris stay apart. Plain numbers
 * in the list have no coordinates and are skipped.
 */
function isSaved(cities: readonly SavedCity[], place: Location): boolean {
  return cities.some(
    (city) => typeof city !== 'number' && city.lat === place.lat && city.lon === place.lon,
  );
}

/** A search result with its flag and its star. */
export function CityRow({
  place,
  fcmToken,
  selectCity,
  pendingAdds,
}: {
  place: Location;
  fcmToken: string | null;
  selectCity: SelectCity;
  pendingAdds: PendingAdds;
}) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const { units } = useUnits();
  const cities = useAppSelector(citiesSelector);
  // The mark flips at once on a press and holds until the saved list or the coordinates change,
  // which is when it is computed from the list again.
  const [flipped, setFlipped] = useState<{
    saved: boolean;
    cities: readonly SavedCity[];
    lat: number;
    lon: number;
  } | null>(null);
  // The local mark counts only for the same list object and the same coordinates. Once the store
  // delivers a new list, the list decides again.
  const saved =
    flipped && flipped.cities === cities && flipped.lat === place.lat && flipped.lon === place.lon
      ? flipped.saved
      : isSaved(cities, place);
  const setSaved = (next: boolean) =>
    setFlipped({ saved: next, cities, lat: place.lat, lon: place.lon });

  const toggleFavorite = () => {
    if (saved) {
      // Comes along with the removal because the place may still be waiting for its weather and
      // not be in the list yet, where removeCity alone would find nothing to remove.
      pendingAdds.unstar(place);
      // Needs no check of the limit, so a full list can still be reduced from here.
      dispatch(removeCity(place));
    } else if (pendingAdds.countWith(cities) >= maxSavedCities) {
      // Running saves count too: with a limit of 6, five saved places and one still waiting refuse
      // the next.
      const { maxCitiesExceededTitle, maxCitiesExceededDescription } = interfaceTexts.search.error;
      services.dialog.alert(maxCitiesExceededTitle, maxCitiesExceededDescription);
      // Leaves before setSaved, so the star of a refused place stays empty.
      return;
    } else {
      // Gets both an add and a remove action, since the star may be pressed again before the add
      // has finished.
      pendingAdds.save(
        place,
        () => dispatch(addCityThunk(place, units, fcmToken)),
        () => dispatch(removeCity(place)),
      );
    }
    setSaved(!saved);
  };

  return (
    <CityLayout
      name={place.name}
      detail={placeDetail(place)}
      testID="city-row"
      onPress={() => selectCity(place)}
      icon={<Flag code={place.country} />}
      trailing={
        <StarButton filled={saved} name={placeDescription(place)} onPress={toggleFavorite} />
      }
    />
  );
}
