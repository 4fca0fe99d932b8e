/*
 * Builds a forecast for fixed coordinates, moment and seed, then prints how long that took and its
 * parts, from the minute list to the alerts and the JSON length, for reading by eye; nothing is
 * asserted.
 */
import { buildForecast } from './weather';
const now = Date.UTC(2025, 0, 15, 10, 17);
let t = performance.now();
const f = buildForecast({
  lat: 51.5074,
  lon: -0.1278,
  units: 'metric',
  now,
  seed: 1,
  country: 'GB',
}) as any;
console.log('ms', performance.now() - t);
t = performance.now();
// Latitudes 40 to 59 with the same moment and seed; the elapsed time over 20 is the mean per
// build.
for (let i = 0; i < 20; i++)
  buildForecast({ lat: 40 + i, lon: -74, units: 'metric', now, seed: 1 });
console.log('avg ms', (performance.now() - t) / 20);
console.log(JSON.stringify(f.current));
console.log(f.minutely.map((m: any) => m.precipitation).join(' '));
console.log(
  f.hourly
    .map(
      (h: any) =>
        `${new Date(h.dt * 1000).getUTCHours()}:${h.temp.toFixed(0)}/${h.rain?.['1h'] ?? h.snow?.['1h'] ?? 0}/${h.pop}/${h.weather[0].icon}`,
    )
    .join(' '),
);
for (const d of f.daily)
  console.log(
    new Date(d.dt * 1000).toISOString().slice(0, 10),
    d.temp_min,
    d.temp_max,
    d.precipitation,
    d.pop,
    d.weather[0].description,
    d.uvi,
    d.wind_speed,
    d.sunrise,
    d.forecast.length,
  );
console.log(JSON.stringify(f.alerts));
console.log(JSON.stringify(f).length);
