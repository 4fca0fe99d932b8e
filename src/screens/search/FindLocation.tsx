/*
 * Offers a row that looks up the device's position and makes it the shown place. A found place
 * goes to the caller, then the app goes home and the store keeps it as the current location.
 * Without one the user is led to the location error screen.
 */
import { useRef } from 'react';

import { interfaceTexts, screenNames, type Location } from '../../app/core';
import { useServices } from '../../app/services';
import { getLatestLocation } from '../../device';
import { setCurrentLocation, useAppDispatch } from '../../store';
import { IconCurrentLocation } from '../../ui';
import { CityLayout } from './CityLayout';
import type { ScreenNavigation } from './types';

export function FindLocation({
  navigation,
  changeLocation,
}: {
  navigation: ScreenNavigation;
  changeLocation: (location: Location) => void;
}) {
  const services = useServices();
  const dispatch = useAppDispatch();
  // The lookup may take seconds; further presses meanwhile would start more of them.
  const looking = useRef(false);

  const getCurrentLocation = async () => {
    if (looking.current) return;
    looking.current = true;
    let location: Location | null = null;
    try {
      location = await getLatestLocation(services);
    } catch {
      // Same as no position.
    } finally {
      // Released on failure as well, otherwise one failed lookup would leave the row dead.
      looking.current = false;
    }
    if (!location) {
      navigation.navigate(screenNames.error.location);
      return;
    }
    changeLocation(location);
    navigation.navigate(screenNames.home);
    // Favorites shows this row only while the store has no valid current location, so storing one
    // can remove the row. That is why it comes last, after the place has been handed on.
    dispatch(setCurrentLocation(location));
  };

  return (
    <CityLayout
      name={interfaceTexts.search.findLocation}
      icon={<IconCurrentLocation size={24} />}
      onPress={() => void getCurrentLocation()}
    />
  );
}
