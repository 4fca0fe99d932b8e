/*
 * Checks the texts a forecast shows: amounts with their units, decimal rounding, wind names and
 * speeds, and the hour labels under the charts. The tables sit mostly on boundaries, since one
 * step either side of a limit gives another text. No state is shared between the groups; each
 * calls plain functions and compares the exact result.
 */
import {
  hourLabels12,
  hourLabels24,
  timeLabelsStepOne12,
  timeLabelsStepOne24,
  timeLabelsStepThree12,
  timeLabelsStepThree24,
} from './timeLabels';
import {
  capitalize,
  precipitationVal,
  precipitationVal2,
  pressureVal,
  roundHalfUp,
  toFixedDecimals,
  visibilityVal,
} from './values';
import { WindDirection, WindSpeed, WindToUnits } from './wind';

describe('value texts', () => {
  // The second column is computed while the table is built, so a function that throws stops the
  // whole file at collection instead of failing one row.
  it.each([
    ['precipitation mm', precipitationVal(0.25, true), '0.3mm'],
    ['precipitation mm zero', precipitationVal(0, true), '0.0mm'],
    ['precipitation in', precipitationVal(1, false), '0.039in'],
    ['scale mm plain', precipitationVal2(10, true), '10'],
    ['scale mm fraction', precipitationVal2(0.25, true), '0.25'],
    ['scale in', precipitationVal2(0.5, false), '0.020'],
    ['visibility km', visibilityVal(10000, true), '10.0km'],
    ['visibility mi', visibilityVal(10000, false), '6.2mi'],
    ['pressure hPa', pressureVal(1013, 'hPa'), '1013hPa'],
    ['pressure inHg', pressureVal(1013, 'inHg'), '29.91inHg'],
    ['pressure mmHg', pressureVal(1013, 'mmHg'), '759.81mmHg'],
    ['pressure unknown format', pressureVal(1013, 'true'), '1013'],
    ['pressure fraction', pressureVal(1013.5, 'hPa'), '1013.5hPa'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Halves move away from zero here, so -0.25 gives -0.3, and a result that rounds to zero loses
  // its minus sign.
  it.each([
    // Rounded from the exact double: 0.25 is a true half, 1.005 lies just below one.
    [0.25, 1, '0.3'],
    [1.005, 2, '1.00'],
    [-0.25, 1, '-0.3'],
    [-0.04, 1, '0.0'],
    [-0, 2, '0.00'],
    [10, 1, '10.0'],
  ])('toFixedDecimals(%d, %d) = %s', (value, decimals, expected) => {
    expect(toFixedDecimals(value, decimals)).toBe(expected);
  });

  // Halves move towards positive infinity, unlike toFixedDecimals: -2.5 becomes -2, not -3.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2.4, 2],
    [-2.6, -3],
  ])('roundHalfUp(%d) = %d', (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });

  it('never rounds to a negative zero', () => {
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(roundHalfUp(-0.4), 0)).toBe(true);
    expect(`${roundHalfUp(-0.5)}`).toBe('0');
  });

  it('capitalizes only the first character', () => {
    expect(capitalize('light rain')).toBe('Light rain');
    expect(capitalize('wind WARNING')).toBe('Wind WARNING');
    expect(capitalize('')).toBe('');
  });
});

describe('wind', () => {
  // Each name covers 22.5° centred on its direction and includes its lower edge: SSW begins at 180
  // + 11.25 = 191.25, and N resumes at 348.75.
  it.each([
    [0, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [-11.25, 'N'],
    [90, 'E'],
    [191.25, 'SSW'],
    [348.7, 'NNW'],
    [348.75, 'N'],
    [360, 'N'],
    [-20, ''],
  ])('WindDirection(%d) = %j', (degrees, name) => {
    expect(WindDirection(degrees)).toBe(name);
  });

  // A class includes its lower limit, so 0.3 is already Light air; a speed below 0 or from 64 up
  // has no name.
  it.each([
    [true, 0.29, 'Calm'],
    [true, 0.3, 'Light air'],
    [true, 20.79, 'Gale'],
    [true, 20.8, 'Severe gale'],
    [true, 63.9, 'Hurricane'],
    [true, 64, ''],
    [true, -1, ''],
    // 10 mph is 4.47 m/s, taken as 4.5.
    [false, 10, 'Gentle breeze'],
    // 12.3 mph is 5.4986 m/s: rounding to 5.5 moves it up a class.
    [false, 12.3, 'Moderate breeze'],
  ])('WindSpeed(%s, %d) = %j', (isMetric, speed, name) => {
    expect(WindSpeed(isMetric, speed)).toBe(name);
  });

  // The flag tells the unit the speed arrives in, m/s when true and mph when false; the format
  // picks the unit shown. So 5 m/s × 3.6 gives 18.0km/h.
  it.each([
    [5, true, 'm/s', '5.0m/s'],
    [5, true, 'km/h', '18.0km/h'],
    [5, true, 'mph', '11.2mph'],
    [10, false, 'm/s', '4.5m/s'],
    [10, false, 'km/h', '16.1km/h'],
    [10, false, 'mph', '10.0mph'],
    [10, false, 'false', '10.0mph'],
  ])('WindToUnits(%d, %s, %s) = %s', (speed, isMetric, format, text) => {
    expect(WindToUnits(speed, isMetric, format)).toBe(text);
  });
});

describe('hour label tables', () => {
  it('label every third hour of a day drawn hour by hour, one past the last bar', () => {
    expect(timeLabelsStepOne24).toHaveLength(25);
    // Dropping the empty texts must leave exactly the three-hour labels, which keeps both tables
    // in step.
    expect(timeLabelsStepOne24.filter(Boolean)).toEqual(timeLabelsStepThree24);
    expect(timeLabelsStepOne12.filter(Boolean)).toEqual(timeLabelsStepThree12);
    // Index 24 is the right edge of the day, written 24:00 here but 12am on the 12-hour clock.
    expect([timeLabelsStepOne24[15], timeLabelsStepOne24[16], timeLabelsStepOne24[24]]).toEqual([
      '15:00',
      '',
      '24:00',
    ]);
    expect(timeLabelsStepThree12).toEqual([
      '12am',
      '3am',
      '6am',
      '9am',
      '12pm',
      '3pm',
      '6pm',
      '9pm',
      '12am',
    ]);
  });

  it('name every hour of the day', () => {
    expect(hourLabels24).toHaveLength(24);
    expect([hourLabels24[0], hourLabels24[9], hourLabels24[23]]).toEqual([
      '00:00',
      '09:00',
      '23:00',
    ]);
    // Hours 0 and 12 are the special ones, because both leave 0 when divided by 12 yet must read
    // 12.
    expect([hourLabels12[0], hourLabels12[1], hourLabels12[12], hourLabels12[13]]).toEqual([
      '12am',
      '1am',
      '12pm',
      '1pm',
    ]);
    expect(hourLabels12[23]).toBe('11pm');
  });
});
