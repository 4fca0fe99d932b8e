/*
 * Checks zone offsets, sunrise and sunset, and the polar cases for real places at fixed moments.
 * The sunrise tests take an offset from placeClock, turn it into the start of the local day that
 * sunTimes needs, and confirm the result with sunAltitude. The polar tests go through
 * buildForecast instead, to see the effect on daily times, icons and UV. Moments are passed in
 * milliseconds, while offsets and sun times are in seconds.
 */
import { sunAltitude, sunTimes, sunUpAltitude } from './clock';
import { buildForecast, placeClock } from './weather';

const jan = Date.UTC(2025, 0, 15, 12);
const jul = Date.UTC(2025, 6, 15, 12);

describe('time zone offsets from the place and the moment', () => {
  // Offsets are seconds east of UTC: Kathmandu's 5 h 45 min is 5 × 3600 + 45 × 60 = 20700.
  test.each([
    // name, lat, lon, zone, January offset, July offset
    ['Kathmandu (+5:45)', 27.70169, 85.3206, 'Asia/Kathmandu', 20700, 20700],
    ['New York (DST in July)', 40.71427, -74.00597, 'America/New_York', -18000, -14400],
    ['Sydney (south, DST in January)', -33.86785, 151.20732, 'Australia/Sydney', 39600, 36000],
    ['Apia (east of the date line)', -13.83333, -171.76666, 'Pacific/Apia', 46800, 46800],
    ['Kiritimati (+14)', 1.87, -157.4, 'Pacific/Kiritimati', 50400, 50400],
    ['London', 51.50853, -0.12574, 'Europe/London', 0, 3600],
  ])('%s', (_name, lat, lon, zone, winter, summer) => {
    expect(placeClock(lat, lon, jan)).toEqual({ zone, offset: winter });
    expect(placeClock(lat, lon, jul)).toEqual({ zone, offset: summer });
  });

  test('the offset changes at the moment of the switch, not at midnight', () => {
    // New York springs forward at 2025-03-09 07:00 UTC.
    const at = Date.UTC(2025, 2, 9, 7);
    // One second before the switch still has -5 h; the switch itself already has -4 h.
    expect(placeClock(40.71, -74.0, at - 1000).offset).toBe(-18000);
    expect(placeClock(40.71, -74.0, at).offset).toBe(-14400);
  });
});

describe('sunrise and sunset', () => {
  // Shifts to local time, cuts to the whole day and shifts back. Noon UTC on 15 July is 01:00 on
  // the 16th in Apia (+46800), so that day starts at 11:00 UTC on the 15th.
  const localMidnight = (ms: number, offset: number) =>
    Math.floor((ms / 1000 + offset) / 86400) * 86400 - offset;

  test.each([
    ['London in January', 51.50853, -0.12574, jan],
    ['London in July', 51.50853, -0.12574, jul],
    ['Kathmandu in January', 27.70169, 85.3206, jan],
    ['Sydney in January', -33.86785, 151.20732, jan],
    ['Apia in July', -13.83333, -171.76666, jul],
    ['Tromsø in March', 69.6489, 18.95508, Date.UTC(2025, 2, 20, 12)],
    ['Quito', -0.22985, -78.52495, jul],
  ])('%s: rise before set, both on the local day, sun up between them', (_n, lat, lon, ms) => {
    const { offset } = placeClock(lat, lon, ms);
    const start = localMidnight(ms, offset);
    const { sunrise, sunset } = sunTimes(lat, lon, start);
    expect(sunrise).toBeGreaterThanOrEqual(start);
    expect(sunset).toBeLessThan(start + 86400);
    expect(sunrise).toBeLessThan(sunset);
    // The midpoint is close to the sun's highest point, so it must lie above the threshold, and
    // half an hour before sunrise must lie below it.
    const noon = (sunrise + sunset) / 2;
    expect(sunAltitude(noon, lat, lon)).toBeGreaterThan(sunUpAltitude);
    expect(sunAltitude(sunrise - 1800, lat, lon)).toBeLessThan(sunUpAltitude);
  });

  test('London on 15 January rises close to 08:00 and sets close to 16:20 GMT', () => {
    // London is on UTC in January, so UTC midnight is also the start of its local day.
    const { sunrise, sunset } = sunTimes(51.50853, -0.12574, Date.UTC(2025, 0, 15) / 1000);
    expect(Math.abs(sunrise - Date.UTC(2025, 0, 15, 8, 0) / 1000)).toBeLessThan(600);
    expect(Math.abs(sunset - Date.UTC(2025, 0, 15, 16, 20) / 1000)).toBeLessThan(600);
  });
});

describe('polar days and nights at 78°N', () => {
  const longyearbyen = { lat: 78.22334, lon: 15.64689 };
  const forecast = (ms: number) =>
    buildForecast({ ...longyearbyen, units: 'metric', now: ms, seed: 1 }) as {
      current: { sunrise: number; sunset: number; uvi: number; weather: { icon: string }[] };
      hourly: { uvi: number; weather: { icon: string }[] }[];
      daily: { sunrise: number; sunset: number }[];
    };

  test('in December the sun neither rises nor sets, every icon is a night icon and UV is 0', () => {
    const f = forecast(Date.UTC(2025, 11, 15, 11));
    expect(f.daily.map((d) => [d.sunrise, d.sunset])).toEqual(Array(8).fill([0, 0]));
    expect([f.current.sunrise, f.current.sunset]).toEqual([0, 0]);
    expect(f.hourly.every((h) => h.weather[0].icon.endsWith('n') && h.uvi === 0)).toBe(true);
    expect(f.current.weather[0].icon.endsWith('n')).toBe(true);
  });

  test('in June the sun never sets and every hour has a day icon', () => {
    // 23:00 UTC is about midnight by the sun at this longitude, so a day icon here can't be owed
    // to the hour.
    const f = forecast(Date.UTC(2025, 5, 15, 23));
    expect(f.daily.map((d) => [d.sunrise, d.sunset])).toEqual(Array(8).fill([0, 0]));
    expect(f.hourly.every((h) => h.weather[0].icon.endsWith('d'))).toBe(true);
    expect(Math.max(...f.hourly.map((h) => h.uvi))).toBeGreaterThan(0);
  });
});
