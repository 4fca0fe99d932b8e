/*
 * Runs searches and lookups against the real city list rather than a made-up one, so the expected
 * names, states and ids hold only while that data and the table of other names do. The index is
 * built once and shared by the tests, which only read it. Ranking is checked in two ways: by fixed
 * examples of what a person might type, and by plain scans of the whole list that the faster
 * indexed paths must agree with.
 */
import { alternateNames } from './placeNames';
import {
  allPlaces,
  distanceKm,
  foldName,
  nearestPlace,
  placeById,
  searchPlaces,
  warmPlaces,
} from './places';

// The index is built lazily on first use; doing it here keeps that cost out of the first test's
// time limit.
beforeAll(() => {
  warmPlaces();
});

const label = (p: { name: string; country: string }) => `${p.name}, ${p.country}`;

describe('search by name', () => {
  test.each([
    ['Paris', 'Paris, FR'],
    ['paris', 'Paris, FR'],
    ['ZURICH', 'Zürich, CH'],
    ['Tromso', 'Tromsø, NO'],
    ['sao paulo', 'São Paulo, BR'],
    ['Kraków', 'Kraków, PL'],
    ['krakow', 'Kraków, PL'],
    ['  London  ', 'London, GB'],
    ['Lond', 'London, GB'],
    ['London, CA', 'London, CA'],
    ['Austin, Texas', 'Austin, US'],
  ])('%s finds %s first', (text, first) => {
    // An empty result also fails here, since `label` then reads a property of undefined.
    expect(label(searchPlaces(text)[0])).toBe(first);
  });

  test('"name, CC" keeps only that country, most populous first', () => {
    const all = searchPlaces('Paris');
    const us = searchPlaces('Paris, US');
    // Guards the checks below: the country filter proves something only if the plain search also
    // returns places elsewhere.
    expect(all.some((p) => p.country !== 'US')).toBe(true);
    expect(us.length).toBeGreaterThan(3);
    expect(us.every((p) => p.country === 'US' && p.name === 'Paris')).toBe(true);
    const populations = us.map((p) => p.population);
    // The copy matters, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(populations).toEqual([...populations].sort((a, b) => b - a));
  });

  test('exact names come before longer names that begin with the text', () => {
    // The limit is raised above the default of 10 so that the list runs past the exact matches.
    const names = searchPlaces('Paris', 20).map((p) => foldName(p.name));
    const firstLonger = names.findIndex((n) => n !== 'paris');
    // `findIndex` gives -1 when no longer name was returned and 0 when no exact match leads; both
    // fail here.
    expect(firstLonger).toBeGreaterThan(0);
    expect(names.slice(firstLonger).every((n) => n.startsWith('paris') && n !== 'paris')).toBe(
      true,
    );
  });

  // Blank text and a lone comma leave an empty key, which returns early; "ZZ" is read as a country
  // code that no place has.
  test.each(['xyzzy', '', '   ', ',', 'Paris, ZZ'])('%j finds nothing', (text) => {
    expect(searchPlaces(text)).toEqual([]);
  });

  test('region names come from the admin1 table', () => {
    expect(searchPlaces('Austin, US')[0]).toMatchObject({ state: 'Texas', id: 4671654 });
    expect(searchPlaces('Oslo')[0].state).toBe('Oslo');
  });

  // In "Łódź" the marks of ó and ź come off by decomposition, while Ł must first be lowered to ł,
  // the only form the fold table holds.
  test('folding removes case, marks and the letters decomposition leaves alone', () => {
    expect(['Tromsø', 'Łódź', 'Straße', 'Saint-Étienne', 'Þórshöfn'].map(foldName)).toEqual([
      'tromso',
      'lodz',
      'strasse',
      'saint etienne',
      'thorshofn',
    ]);
  });
});

describe('names as people type them', () => {
  const where = (p: { name: string; country: string; state: string }) =>
    p.country === 'US' ? `${p.name}, US, ${p.state}` : `${p.name}, ${p.country}`;

  // Other names join prefix matches from four letters on, so "Colog" and "Stalin" reach them. A
  // two-letter code is tried as a country before a US state: "London, CA" stays in Canada, while
  // "Portland, ME" falls through to Maine.
  test.each([
    // English, native and old names, with or without their marks
    ['Kiev', ['Kyiv, UA']],
    ['Cologne', ['Köln, DE']],
    ['Koeln', ['Köln, DE']],
    ['München', ['Munich, DE']],
    ['Munchen', ['Munich, DE']],
    ['Muenchen', ['Munich, DE']],
    ['Bombay', ['Mumbai, IN']],
    ['Peking', ['Beijing, CN']],
    ['Gothenburg', ['Göteborg, SE']],
    ['Geneva', ['Genève, CH']],
    ['Den Haag', ['The Hague, NL']],
    ['Sao Paulo', ['São Paulo, BR']],
    ['Zurich', ['Zürich, CH']],
    ['Zuerich', ['Zürich, CH']],
    ['Colog', ['Köln, DE']],
    // Short prefixes list places by their own names: "St" is not what was once Stalingrad
    ['St', ['Stockholm, SE', 'Stuttgart, DE']],
    ['Stalin', ['Volgograd, RU']],
    // Short forms
    ['St Petersburg', ['Saint Petersburg, RU', 'St. Petersburg, US, Florida']],
    ['St. Petersburg', ['Saint Petersburg, RU', 'St. Petersburg, US, Florida']],
    ['Saint Louis', ['St. Louis, US, Missouri']],
    ['St Louis', ['St. Louis, US, Missouri']],
    ['Ft Worth', ['Fort Worth, US, Texas']],
    ['Mt Vernon', ['Mount Vernon, US, New York']],
    // "Name, ST" is the US state; "Name, CC" and "Name, region" stay as they were
    ['Paris, TX', ['Paris, US, Texas']],
    ['New York, NY', ['New York City, US, New York']],
    ['Portland, ME', ['Portland, US, Maine']],
    ['Austin, TX, US', ['Austin, US, Texas']],
    ['London, CA', ['London, CA']],
    ['Paris, FR', ['Paris, FR']],
    ['Austin, Texas', ['Austin, US, Texas']],
  ])('%s finds %j first', (typed, first) => {
    // Only as many leading results as expected are compared, in order; what follows them is free
    // to change.
    expect(searchPlaces(typed).slice(0, first.length).map(where)).toEqual(first);
  });

  test('every other name of the table finds its place first, and the row keeps the list name', () => {
    for (const [name, country, ...others] of alternateNames) {
      for (const other of others) {
        const found = searchPlaces(other)[0];
        // Pairing the typed name with the result makes a failure show which name broke, even when
        // nothing was found.
        expect([other, found && `${found.name}, ${found.country}`]).toEqual([
          other,
          `${name}, ${country}`,
        ]);
      }
    }
  });

  test('a short prefix gives the most populous places of all that begin with it', () => {
    // A prefix that none of the table's other names begins, so a scan of the list's names is the truth.
    const key = 'ja';
    // Checks the premise of the scan below, so a new table entry beginning with "ja" fails here
    // first.
    expect(
      alternateNames
        .flatMap(([, , ...others]) => others)
        .filter((n) => foldName(n).startsWith(key)),
    ).toEqual([]);
    // `filter` returns a new array, so sorting leaves the shared list alone. Ties go to the lower
    // id and the cut is at 10, matching the search's own order and default limit.
    const scan = allPlaces()
      .filter((p) => foldName(p.name).startsWith(key))
      .sort((a, b) => b.population - a.population || a.id - b.id)
      .slice(0, 10);
    expect(searchPlaces('Ja').map((p) => p.id)).toEqual(scan.map((p) => p.id));
    // No place twice, though it may match by more than one of its names.
    const ids = searchPlaces('S', 50).map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('nearest place', () => {
  test.each([
    [59.91, 10.75, 'Oslo, NO', 'Oslo'],
    [40.7128, -74.006, 'New York City, US', 'New York'],
    [78.2, 15.6, 'Longyearbyen, SJ', 'Svalbard'],
    [27.7, 85.32, 'Kathmandu, NP', 'Bagmati Province'],
  ])('%f, %f is %s', (lat, lon, name, state) => {
    const p = nearestPlace(lat, lon)!;
    expect(label(p)).toBe(name);
    expect(p.state).toBe(state);
  });

  test('agrees with a scan of every place, also across the date line and near the poles', () => {
    // The points added by the loop stay within latitudes -85 to 84 and longitudes -180 to 179; i =
    // 3 gives 111 - 85 = 26 and 291 - 180 = 111.
    const sample: [number, number][] = [
      [-13.9, 179.9],
      [-13.9, -179.9],
      [65.5, -179.99],
      [89.9, 0],
      [-89.9, 120],
      [0, 0],
      [35.1, 139.2],
      [-34.6, -58.4],
    ];
    // A fixed spread of further points over the globe.
    for (let i = 0; i < 12; i++) sample.push([((i * 37) % 170) - 85, ((i * 97) % 360) - 180]);
    for (const [lat, lon] of sample) {
      const found = nearestPlace(lat, lon)!;
      const best = bruteForce(lat, lon);
      // Distances are compared rather than places, since two places may be equally near.
      expect(distanceKm(lat, lon, found.lat, found.lon)).toBeCloseTo(best, 6);
    }
  });

  test('city numbers are the list ids', () => {
    expect(placeById(3143244)).toMatchObject({ name: 'Oslo', country: 'NO' });
    expect(placeById(1)).toBeUndefined();
  });
});

/**
 * Measures every place with no early stop, so it can confirm that the outward walk in
 * `nearestPlace` did not end too soon.
 */
function bruteForce(lat: number, lon: number): number {
  let best = Infinity;
  for (const p of allPlaces()) best = Math.min(best, distanceKm(lat, lon, p.lat, p.lon));
  return best;
}
