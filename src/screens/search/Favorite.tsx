/*
 * Draws one row of the saved list, either a saved place with a star that removes it or the current
 * location with its own icon. Choosing the row passes the place to selectCity together with
 * whether it is the current one. The temperature text also decides whether a weather icon is
 * drawn.
 */
import type { Location } from '../../app/core';
import { removeCity, useAppDispatch } from '../../store';
import { IconCurrentLocation, RegText, VyxWeatherIcon, createStyles } from '../../ui';
import { useUnits } from '../../forecast/units';
import { CityLayout } from './CityLayout';
import { placeDescription, placeDetail } from './placeText';
import { StarButton } from './StarButton';
import type { SelectCity } from './types';

/**
 * Tests the type rather than truthiness, so 0 gives "0" with the unit and not "--". Halves round
 * upwards: 21.5 becomes 22 and -2.5 becomes -2. A temperature without an icon counts as unknown.
 */
export function temperatureText(place: Pick<Location, 'temp' | 'icon'>, unitsTemp: string) {
  if (typeof place.temp !== 'number' || !place.icon) return '--';
  return `${Math.round(place.temp)}${unitsTemp}`;
}

/** A row of the saved list: a saved place with its star, or the current location. */
export function Favorite({
  place,
  isCurrent = false,
  selectCity,
}: {
  place: Location;
  isCurrent?: boolean;
  selectCity: SelectCity;
}) {
  // The star here is always filled, so its press can only remove the place.
  const dispatch = useAppDispatch();
  const { unitsTemp } = useUnits();
  const text = temperatureText(place, unitsTemp);

  return (
    <CityLayout
      name={place.name}
      detail={placeDetail(place)}
      testID={isCurrent ? 'favorite-current' : 'favorite'}
      onPress={() => selectCity(place, { asCurrent: isCurrent })}
      icon={
        isCurrent ? (
          <IconCurrentLocation size={24} />
        ) : (
          <StarButton
            filled
            name={placeDescription(place)}
            onPress={() => dispatch(removeCity(place))}
          />
        )
      }
      trailing={
        <>
          <RegText style={styles.temp}>{text}</RegText>
          {text !== '--' ? <VyxWeatherIcon src={place.icon} width={30} height={30} /> : null}
        </>
      }
    />
  );
}

const styles = createStyles({
  temp: { fontSize: 16 },
});
