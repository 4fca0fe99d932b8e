/*
 * Checks that screens inside the provider get the unit system of the held forecast while those
 * outside keep the chosen one. The same probe is drawn in both places and prints its units as
 * JSON, which the tests read back and compare.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useUnits } from '../../forecast/units';
import { createFakeServices } from '../services/testing/fakeServices';
import { createFakeStorage } from '../../platform/testing';
import { heldForecast } from '../Root/testing/controllerHarness';
import { renderWithProviders } from '../../store/testing/renderWithProviders';
import { HeldForecastUnits } from './HeldForecastUnits';

const london = { name: 'London', state: '', country: 'GB', lat: 51.507, lon: 0.128 };

/**
 * Prints only the fields under test, so a comparison does not depend on whatever else the units
 * settings hold.
 */
function Probe({ id }: { id: string }) {
  const { isMetric, unitsTemp, units, speedFormat } = useUnits();
  return <Text testID={id}>{JSON.stringify({ isMetric, unitsTemp, units, speedFormat })}</Text>;
}

const shown = (id: string) => JSON.parse(String(screen.getByTestId(id).props.children));

/**
 * Sets the forecast's system and the user's choice independently. Stored values are JSON text,
 * hence the extra quotes around km/h and the plain "true" or "false" for units.
 */
async function draw(heldUnits: 'metric' | 'imperial' | undefined, chosenMetric: boolean) {
  const tessary = heldForecast(london)!;
  const services = createFakeServices({
    storage: createFakeStorage({ units: String(chosenMetric), speedFormat: '"km/h"' }),
  });
  await renderWithProviders(
    <>
      <Probe id="chosen" />
      <HeldForecastUnits>
        <Probe id="drawn" />
      </HeldForecastUnits>
    </>,
    {
      services,
      preloadedState: { tessary: { ...tessary, data: { ...tessary.data!, units: heldUnits } } },
    },
  );
  await screen.findByTestId('drawn');
}

describe('HeldForecastUnits', () => {
  test('a forecast held in metric is drawn in metric while °F is chosen and not yet fetched', async () => {
    await draw('metric', false);
    expect(shown('chosen')).toEqual({
      isMetric: false,
      unitsTemp: '°F',
      units: 'imperial',
      speedFormat: 'km/h',
    });
    // The speed format matches the outer probe's: only the system and its temperature label are
    // replaced.
    expect(shown('drawn')).toEqual({
      isMetric: true,
      unitsTemp: '°C',
      units: 'metric',
      speedFormat: 'km/h',
    });
  });

  // In the first row metric is chosen but the forecast is imperial, so the probe must show °F. The
  // last row has no recorded system, so the chosen imperial stands.
  test.each<['metric' | 'imperial' | undefined, boolean, boolean]>([
    ['imperial', true, false],
    ['imperial', false, false],
    ['metric', true, true],
    // Kept by an older version, which did not record it: the choice decides, as before.
    [undefined, false, false],
  ])('held in %s, metric chosen: %s, drawn as metric: %s', async (held, chosen, drawnMetric) => {
    await draw(held, chosen);
    expect(shown('drawn')).toMatchObject({
      isMetric: drawnMetric,
      unitsTemp: drawnMetric ? '°C' : '°F',
    });
  });
});
