// Condition codes, their texts and icon codes, in the numbering the forecast answers use.

const descriptions: Record<number, [main: string, description: string]> = {
  200: ['Thunderstorm', 'thunderstorm with light rain'],
  201: ['Thunderstorm', 'thunderstorm with rain'],
  202: ['Thunderstorm', 'thunderstorm with heavy rain'],
  300: ['Drizzle', 'light intensity drizzle'],
  500: ['Rain', 'light rain'],
  501: ['Rain', 'moderate rain'],
  502: ['Rain', 'heavy intensity rain'],
  503: ['Rain', 'very heavy rain'],
  600: ['Snow', 'light snow'],
  601: ['Snow', 'snow'],
  602: ['Snow', 'heavy snow'],
  701: ['Mist', 'mist'],
  741: ['Fog', 'fog'],
  800: ['Clear', 'clear sky'],
  801: ['Clouds', 'few clouds'],
  802: ['Clouds', 'scattered clouds'],
  803: ['Clouds', 'broken clouds'],
  804: ['Clouds', 'overcast clouds'],
};

export interface ConditionInput {
  /** Precipitation in mm/h. */
  rate: number;
  snow: boolean;
  thunder: boolean;
  /** Cloud cover in percent. */
  clouds: number;
  humidity: number;
  /** Metres per second. */
  wind: number;
  /** °C */
  temp: number;
}

/**
 * Precipitation decides first, then fog, then mist; cloud cover counts only when none of these
 * apply.
 */
export function conditionId(c: ConditionInput): number {
  if (c.rate > 0) {
    // Thunder outranks snow. A bound belongs to the heavier class: 1 mm/h gives 201 and 4 mm/h
    // gives 202.
    if (c.thunder) return c.rate >= 4 ? 202 : c.rate >= 1 ? 201 : 200;
    if (c.snow) return c.rate < 0.5 ? 600 : c.rate < 2 ? 601 : 602;
    // The same holds for rain: 0.2 mm/h gives 500, not 300, and 16 mm/h gives 503.
    if (c.rate < 0.2) return 300;
    if (c.rate < 1) return 500;
    if (c.rate < 4) return 501;
    return c.rate < 16 ? 502 : 503;
  }
  // Humid air that is too windy or too warm for fog falls through to mist, since 97 also passes
  // the next test.
  if (c.humidity >= 97 && c.wind < 2.5 && c.temp < 20) return 741;
  if (c.humidity >= 94) return 701;
  // Each limit is the first value of the next class: 11% is few clouds and 85% is overcast.
  if (c.clouds < 11) return 800;
  if (c.clouds < 25) return 801;
  if (c.clouds < 51) return 802;
  return c.clouds < 85 ? 803 : 804;
}

export function iconFor(id: number, isDay: boolean): string {
  let code: string;
  // The first match wins, so the single id 511 has to be tested before 500 to 519, or it would get
  // '10' instead of '13'.
  if (id >= 200 && id < 300) code = '11';
  else if (id >= 300 && id < 400) code = '09';
  else if (id === 511) code = '13';
  else if (id >= 500 && id < 520) code = '10';
  else if (id >= 520 && id < 600) code = '09';
  else if (id >= 600 && id < 700) code = '13';
  else if (id >= 700 && id < 800) code = '50';
  else if (id === 800) code = '01';
  else if (id === 801) code = '02';
  else if (id === 802) code = '03';
  else code = '04';
  return code + (isDay ? 'd' : 'n');
}

export interface WeatherEntry {
  id: number;
  main: string;
  description: string;
  icon: string;
}

export function weatherEntry(id: number, isDay: boolean): WeatherEntry {
  // An id that isn't in the table takes the overcast text, while iconFor still goes by its number.
  const [main, description] = descriptions[id] ?? ['Clouds', 'overcast clouds'];
  return { id, main, description, icon: iconFor(id, isDay) };
}
