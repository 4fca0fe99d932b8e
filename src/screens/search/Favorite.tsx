import type { Location, Units } from '../../app/core';
import { removeCity, useAppDispatch } from '../../store';
import { IconCurrentLocation, RegText, VyxWeatherIcon, createStyles } from '../../ui';
import { useUnits } from '../../forecast/units';
import { CityLayout } from './CityLayout';
import { placeDescription, placeDetail } from './placeText';
import { StarButton } from './StarButton';
import type { SelectCity } from './types';

/**
 * The temperature in the chosen units. One fetched in the other system (before a units change whose
 * refresh has not come yet, or failed) is converted, so its number always matches its label; one
 * without a mark is taken as fetched in the chosen units.
 */
export function temperatureText(
  place: Pick<Location, 'temp' | 'icon' | 'units'>,
  chosen: Units,
  unitsTemp: string,
) {
  if (typeof place.temp !== 'number' || !Number.isFinite(place.temp) || !place.icon) return '--';
  let temp = place.temp;
  if (place.units === 'metric' && chosen === 'imperial') temp = (temp * 9) / 5 + 32;
  else if (place.units === 'imperial' && chosen === 'metric') temp = ((temp - 32) * 5) / 9;
  return `${Math.round(temp)}${unitsTemp}`;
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
  const dispatch = useAppDispatch();
  const { units, unitsTemp } = useUnits();
  const text = temperatureText(place, units, unitsTemp);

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
